/**
 * Every shot the run can take, in the order of their numbers. The number of a
 * shot is its place here, so a shot keeps its file name whatever the filters.
 */
export interface ShotDef {
  /**
   * Must be unique, as the lookups below stop at the first match. It also becomes part of the file
   * name. `--only` takes a word as a screen or tag first, so "otp" picks all three shots of that
   * screen, while "config" matches neither and picks `config-error` by its start.
   */
  name: string;
  /** What `--only` takes besides the shot's own name. */
  screen: string;
  /** Other words `--only` takes, such as "errors". */
  tags?: readonly string[];
  /** A line for the contact sheet and the index. */
  what: string;
}

/**
 * `dashboard` is twelfth and so gets 12; an entry put in before it would make it 13 and shift
 * every later file, whereas one added at the end moves nothing. `as const` keeps each name as a
 * literal type, and `satisfies` checks the entries without widening them. Entries without tags
 * therefore lack that property in their type, and code reading it must test for it or go through
 * `ShotDef`.
 */
export const SHOTS = [
  { name: 'login', screen: 'login', what: 'Login screen' },
  { name: 'login-toast', screen: 'login', tags: ['errors'], what: 'Login pressed with no number: toast' },
  { name: 'login-offline', screen: 'login', tags: ['errors'], what: 'Login screen offline: banner' },
  { name: 'brand-code', screen: 'brandCode', what: 'Brand-code dialog, empty' },
  {
    name: 'brand-code-error',
    screen: 'brandCode',
    tags: ['errors'],
    what: 'Brand-code dialog with its error',
  },
  { name: 'signup', screen: 'signUp', what: 'Sign-up form, top' },
  { name: 'signup-end', screen: 'signUp', what: 'Sign-up form scrolled to its end' },
  { name: 'signup-errors', screen: 'signUp', tags: ['errors'], what: 'Sign-up pressed empty: field error' },
  { name: 'otp-sent-toast', screen: 'otp', tags: ['errors'], what: 'OTP screen with the "sent" toast' },
  { name: 'otp', screen: 'otp', what: 'OTP screen, counting down' },
  { name: 'otp-wrong', screen: 'otp', tags: ['errors'], what: 'A wrong OTP: the answer shown' },
  { name: 'dashboard', screen: 'dashboard', what: 'Dashboard with the month totals' },
  { name: 'dashboard-month-list', screen: 'dashboard', what: 'Dashboard month list open' },
  { name: 'dashboard-offline', screen: 'dashboard', tags: ['errors'], what: 'Dashboard offline: banner' },
  {
    name: 'exit-dialog',
    screen: 'dashboard',
    tags: ['errors'],
    what: 'Back on the dashboard: exit question',
  },
  { name: 'side-menu', screen: 'sideMenu', what: 'Side menu open' },
  { name: 'language-list', screen: 'sideMenu', what: 'Side menu language list open' },
  { name: 'logout-dialog', screen: 'sideMenu', what: 'Logout question' },
  { name: 'notifications-loading', screen: 'notifications', what: 'Notifications loading' },
  { name: 'notifications', screen: 'notifications', what: 'Notifications list' },
  { name: 'scan-permission', screen: 'scan', what: 'Scan without camera permission' },
  { name: 'scan-camera', screen: 'scan', what: 'Scanner showing a coupon' },
  { name: 'coupon-offer', screen: 'scan', what: 'Coupon details: scheme offer' },
  { name: 'coupon-cash', screen: 'scan', what: 'Coupon details: Redeem Cash' },
  { name: 'result-success', screen: 'scan', what: 'Green result box' },
  { name: 'result-warning', screen: 'scan', tags: ['errors'], what: 'Red result box' },
  { name: 'history-cash', screen: 'history', what: 'Coupon history, CASH tab' },
  { name: 'history-scheme', screen: 'history', what: 'Coupon history, SCHEME tab' },
  { name: 'history-date-error', screen: 'history', tags: ['errors'], what: 'Coupon history: date error' },
  { name: 'scheme-details', screen: 'schemeDetails', what: 'Scheme details with coupons' },
  { name: 'scheme-details-empty', screen: 'schemeDetails', what: 'Scheme details, empty' },
  { name: 'cash-batches', screen: 'cashBatches', what: 'Cash batches' },
  { name: 'credit-note', screen: 'cashBatches', what: 'Credit-note modal' },
  { name: 'cash-batches-export', screen: 'cashBatches', what: 'Report export answer' },
  { name: 'profile', screen: 'profile', what: 'Profile form, top' },
  { name: 'profile-end', screen: 'profile', what: 'Profile form scrolled to its end' },
  { name: 'profile-errors', screen: 'profile', tags: ['errors'], what: 'Profile submitted without a name' },
  { name: 'report', screen: 'report', what: 'Report a coupon, empty' },
  { name: 'report-picker', screen: 'report', what: 'Report: the picture picker' },
  { name: 'report-photo', screen: 'report', what: 'Report with a picked photo' },
  { name: 'report-history', screen: 'reportHistory', what: 'Report history, today' },
  { name: 'report-history-range', screen: 'reportHistory', what: 'Report history, two months' },
  {
    name: 'config-error',
    screen: 'configError',
    tags: ['errors'],
    what: 'Build with an unusable server address',
  },
] as const satisfies readonly ShotDef[];

/**
 * A union of the literal names above, so a misspelt shot fails to compile. Annotating `SHOTS` as
 * `ShotDef[]` instead would turn this into plain string.
 */
export type ShotName = (typeof SHOTS)[number]['name'];

/**
 * The set drops repeats and keeps the order of first appearance: the three login shots give one
 * "login", followed by "brandCode".
 */
export const SCREENS: readonly string[] = [...new Set(SHOTS.map((shot) => shot.screen))];

/** The two-digit number of a shot, from its place in the catalogue. */
export function shotNumber(name: ShotName): string {
  const index = SHOTS.findIndex((shot) => shot.name === name);
  // The type rules out unknown names, but a cast can let one through. Without this check, -1 would
  // quietly become the number 00.
  if (index < 0) throw new Error(`unknown shot ${name}`);
  // Places count from zero and numbers from one: index 0 gives 01, index 11 gives 12. The padding
  // keeps files sorted in catalogue order up to 99 shots.
  return String(index + 1).padStart(2, '0');
}

/**
 * Returns the wider `ShotDef`, so a caller can read `tags` on any shot as an optional field.
 */
export function shotDef(name: ShotName): ShotDef {
  // The `!` only tells the compiler a match exists, which holds for every `ShotName`. It checks
  // nothing at run time, unlike the throw in `shotNumber`.
  return SHOTS.find((shot) => shot.name === name)!;
}

/** The file of a shot, relative to the output folder. */
export function shotFile(language: string, size: string, name: ShotName): string {
  // With "hi", "360x640" and `dashboard` this gives hi/360x640/12-dashboard.png. An unknown name
  // throws in `shotNumber` before any path is made.
  return `${language}/${size}/${shotNumber(name)}-${name}.png`;
}
