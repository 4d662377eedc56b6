/**
 * The walks through the app that bring each state on screen. A walk stops at
 * the first step it cannot take; the steps after it are reported as not reached.
 */
import type { Page } from 'playwright-core';

import { DEMO_BRAND_CODE, DEMO_DISTRIBUTOR, type SandboxCoupon } from '../../sandbox/demo';
import type en from '../../src/localisation/locales/en';
import type { ShotName } from './catalogue';
import {
  click,
  daysFromToday,
  find,
  gone,
  holdRequests,
  loaded,
  screen,
  scrollBox,
  setDate,
  shows,
  topScreen,
  type Target,
} from './pageTools';

/**
 * Keys come from the English table, so a key removed there fails to compile in the walks that use
 * it. At run time a language lacking the key falls back to the English text.
 */
export type TextKey = keyof typeof en.login;

/**
 * The options also decide the permission: run.ts grants camera access only when `camera` is set,
 * and the scanPermission walk depends on being without it.
 */
export interface OpenOptions {
  /** Signed in as the demo distributor (default), or on the login screen. */
  signedIn?: boolean;
  /** Which fake camera the browser shows; none by default. */
  camera?: 'scheme' | 'cash' | 'unknown';
  /** The app served from another build folder. */
  build?: string;
}

/**
 * Not the ShotOptions that run.ts imports from options.ts, which describes the whole run. Without
 * `settleMs` the runner uses 300 ms.
 */
export interface ShotOptions {
  /** How long the page may settle before the picture; short for states that pass quickly. */
  settleMs?: number;
}

/**
 * Built by run.ts anew for each walk, which also closes what `open` created once the walk ends.
 * `shot` turns a failing `prepare` into a noted reason and false, whereas an error thrown outside
 * `shot` ends the walk. `prepare` runs even for a shot that was not selected, because later steps
 * build on the state it leaves.
 */
export interface WalkContext {
  /** A string of the table in the language of the run. */
  text(key: TextKey): string;
  /** A fresh page (own storage) of the run's size, language preloaded. */
  open(options?: OpenOptions): Promise<Page>;
  /** Prepares a state and photographs it; false (and the reason noted) when it could not be reached. */
  shot(name: ShotName, page: Page, prepare: () => Promise<unknown>, options?: ShotOptions): Promise<boolean>;
  /** Notes a shot as not reached without trying it. */
  skip(name: ShotName, reason: string): void;
  /** The QR texts the fake cameras show. */
  coupons: { scheme: SandboxCoupon; cash: SandboxCoupon; unknown: string };
  /** A picture to pick as the coupon photo. */
  photo: string;
  /** The build whose server address the app refuses. */
  configErrorBuild: string;
}

export interface Walk {
  /**
   * Must be unique: `after` refers to it and the runner keeps its promises by it. run.ts also
   * compares it with 'configError' to know which walk has to wait for the second build.
   */
  name: string;
  /**
   * Selected names listed here that have no result when the walk ends are reported as not reached.
   * A walk with none selected is left out, unless a selected walk names it in `after`.
   */
  shots: readonly ShotName[];
  /** Walks whose data this one shows; it starts when they have ended. */
  after?: readonly string[];
  /**
   * May return early or throw; the runner fills in the remaining shots in both cases. After a
   * throw or 120 s it also photographs the last page used.
   */
  run(context: WalkContext): Promise<void>;
}

/**
 * For steps whose failure must not stop the walk. Awaiting it still waits until the work has
 * ended, one way or the other.
 */
const quietly = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    () => undefined,
  );

/** The first button of the dialog on top (the "no" of the app's questions). */
async function answerDialog(page: Page, pick: 'first' | 'last' = 'first'): Promise<void> {
  // Hidden dialogs can stay in the page, so only visible buttons count before the first or last is
  // picked.
  const buttons = page.getByTestId(/^dialog\.button\./).filter({ visible: true });
  await (pick === 'first' ? buttons.first() : buttons.last()).click();
  // Waits for the dialog to go, so that the next step does not meet it while it closes.
  await gone(page, 'dialog', 5000);
}

/**
 * Waits in three steps: the screen, then the counter card, then the end of loading. The card must
 * hold digits alone, so "0" and "12" pass while a missing or empty card reads as '' and keeps
 * waiting. The doubled backslash is needed because the pattern travels to the page as text.
 */
async function dashboard(page: Page): Promise<void> {
  await find(page, 'screen.HomeScreen', 20000);
  await page.waitForFunction(
    `/^\\d+$/.test((document.querySelector('[data-testid="home.card.totalCouponsScanned.value"]') || {}).textContent || '')`,
    undefined,
    { timeout: 15000 },
  );
  await gone(page, 'home.loading');
}

async function openDrawer(page: Page): Promise<void> {
  await click(page, 'header.menu');
  // Being found is not enough, as the row is present while still moving. The check below remembers
  // the row's left edge on `window` between polls 100 ms apart and passes when two in a row agree:
  // -300, -120, 0, 0 passes at the fourth. Requiring at least -0.5 rules out a drawer resting
  // outside the left edge.
  await find(page, 'sidemenu.profile');
  // The drawer slides in; wait until it has stopped.
  await page.waitForFunction(
    `(() => {
      const row = document.querySelector('[data-testid="sidemenu.profile"]');
      if (!row) return false;
      const x = row.getBoundingClientRect().left;
      const last = window.__drawerX;
      window.__drawerX = x;
      return last !== undefined && Math.abs(last - x) < 0.5 && x >= -0.5;
    })()`,
    undefined,
    { timeout: 5000, polling: 100 },
  );
}

/** From the dashboard through the side menu to one of its screens. */
async function fromMenu(page: Page, row: string, route: string): Promise<void> {
  // Needs a signed-in page that starts on the dashboard. The walks call this outside `shot`, so a
  // failure here costs them every shot they have.
  await dashboard(page);
  await openDrawer(page);
  await click(page, `sidemenu.${row}`);
  await find(page, `screen.${route}`, 15000);
}

async function waitForToastToGo(page: Page): Promise<void> {
  // A toast left on screen would appear in the next picture; one that outlasts 8 s is put up with.
  await quietly(gone(page, 'toast', 8000));
}

/** The result box once it has grown to its full size, with the wanted icon. */
async function resultBox(page: Page, kind: 'success' | 'warning', timeout = 20000): Promise<void> {
  // The measured width follows the box as it grows, so 290 pixels marks the end of the animation.
  // The icon must match `kind`: a warning where success was wanted runs into the timeout instead
  // of being photographed. Polling every 50 ms catches a box that is shown briefly.
  await page.waitForFunction(
    `(() => {
      const box = document.querySelector('[data-testid="scan.resultBox"]');
      return !!box && !!box.querySelector('[data-testid="scan.resultIcon.${kind}"]') && box.getBoundingClientRect().width >= 290;
    })()`,
    undefined,
    { timeout, polling: 50 },
  );
}

/**
 * Lets the first `allowed` coupon checks of the page through and holds the
 * rest: the fake camera shows its code all the time, and every refusal it
 * read again would count towards the sandbox's lock-out.
 */
async function limitChecks(page: Page, allowed: number): Promise<void> {
  // Counted per call, and so per page. With `allowed` at 1 the first request makes it 1 and goes
  // through; the second makes it 2 and is held.
  let sent = 0;
  // Registered before the route, so that held requests have an end to wait for.
  const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
  await page.route('**/vek/api/checkCoupon', async (route) => {
    sent += 1;
    if (sent <= allowed) {
      await route.continue().catch(() => undefined);
      return;
    }
    // Until the page closes, a held request is neither answered nor failed, so the app sees a
    // check still under way and no refusal. The abort then finishes the handler, and its error is
    // ignored because the page is gone.
    await closed;
    await route.abort().catch(() => undefined);
  });
}

/**
 * A `readyState` of 2 or more means the video has data for the current frame, and a width above 0
 * that its dimensions are known. Without both, the picture could show an empty viewfinder.
 */
async function videoPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); return !!v && v.readyState >= 2 && v.videoWidth > 0; })()`,
    undefined,
    { timeout: 15000 },
  );
}

/**
 * Alternatives for one button: plain strings are test ids, the last entry matches the visible
 * text, which is fixed English here.
 */
const SIGN_UP_BUTTON: Target[] = [
  'signUp.submit',
  'signUp.signUpButton',
  'signup.submit',
  'signUp.button',
  { text: 'SIGN UP' },
];

/**
 * Order matters. Each size takes walks from the front, three at a time, and a walk named in
 * `after` must stand earlier: its promise is looked up when the later walk starts, and one not yet
 * started would not be waited for. The walks of all sizes of a language share one sandbox, so a
 * coupon redeemed in one is redeemed for the others.
 */
export const WALKS: readonly Walk[] = [
  {
    name: 'login',
    shots: ['login', 'brand-code', 'brand-code-error', 'login-toast', 'login-offline'],
    async run({ open, shot }) {
      const page = await open({ signedIn: false });
      const shown = await shot('login', page, async () => {
        await find(page, 'screen.LoginScreen', 20000);
        await find(page, 'login.mobileNumber');
      });
      // The other shots start from this screen; returning leaves them to be reported by the
      // runner.
      if (!shown) return;
      if (
        await shot('brand-code', page, () =>
          click(page, 'login.signUpLink').then(() => find(page, 'login.brandCodeDialog')),
        )
      ) {
        await shot('brand-code-error', page, async () => {
          await (await find(page, 'login.brandCode')).fill('ZZZZ');
          await click(page, 'login.brandCodeSubmit');
          await find(page, 'login.brandCodeError');
        });
        // Runs whether or not the error shot succeeded. The dialog must be gone before the login
        // button behind it is clicked.
        await click(page, 'login.brandCodeClose');
        await gone(page, 'login.brandCodeDialog', 5000);
      }
      // The mobile number is still empty at this point, and that is what makes the button answer
      // with a toast.
      await shot('login-toast', page, async () => {
        await click(page, 'login.loginButton');
        await find(page, 'toast');
      });
      await waitForToastToGo(page);
      await shot('login-offline', page, async () => {
        // Offline applies to the browser context. Each `open` makes its own, so walks running
        // alongside stay online.
        await page.context().setOffline(true);
        await find(page, 'offlineNotice');
      });
      await page.context().setOffline(false);
    },
  },
  {
    name: 'signUp',
    shots: ['signup', 'signup-end', 'signup-errors'],
    async run({ open, shot }) {
      const page = await open({ signedIn: false });
      const shown = await shot('signup', page, async () => {
        // The first step after opening, hence the longer wait: it has to cover the start of the
        // app.
        await click(page, 'login.signUpLink', 20000);
        await (await find(page, 'login.brandCode')).fill(DEMO_BRAND_CODE);
        await click(page, 'login.brandCodeSubmit');
        await find(page, 'screen.SignUpScreen', 15000);
        await find(page, ['signUp.name', { css: 'input' }]);
        await loaded(page);
      });
      if (!shown) return;
      await shot('signup-end', page, async () => {
        // scrollBox reports false instead of throwing. Without this check the shot would repeat
        // the top of the form and count as taken.
        if (!(await scrollBox(page, 'end'))) throw new Error('the form does not scroll');
      });
      await shot('signup-errors', page, async () => {
        // Submits the form unfilled to bring up its messages. The search is limited to the sign-up
        // screen, and the form is scrolled back up afterwards because the previous shot left it at
        // its end.
        await click(screen(page, 'SignUpScreen'), SIGN_UP_BUTTON);
        await find(page, { text: 'Name is required.' });
        await scrollBox(page, 'start');
      });
    },
  },
  {
    name: 'otp',
    shots: ['otp-sent-toast', 'otp', 'otp-wrong'],
    async run({ open, shot }) {
      const page = await open({ signedIn: false });
      // These steps stand outside `shot`, so if the code screen does not come, all three shots are
      // reported with that reason.
      await (await find(page, 'login.mobileNumber', 20000)).fill(DEMO_DISTRIBUTOR.mobile);
      await click(page, 'login.loginButton');
      await find(page, 'otp.code', 15000);
      // Has to come first: the toast passes, and the plain code screen is photographed once it has
      // gone.
      await shot('otp-sent-toast', page, () => find(page, 'toast'));
      await waitForToastToGo(page);
      if (!(await shot('otp', page, () => find(page, 'otp.countdown')))) return;
      await shot('otp-wrong', page, async () => {
        const code = await find(page, 'otp.code');
        await code.click();
        // Typed key by key, as a user would, instead of setting the value at once. Either a dialog
        // or a toast counts as the app's answer.
        await code.pressSequentially('0000');
        await click(page, 'otp.verify');
        await loaded(page);
        await find(page, ['dialog', 'toast']);
      });
    },
  },
  {
    name: 'dashboard',
    shots: [
      'dashboard',
      'dashboard-month-list',
      'side-menu',
      'language-list',
      'logout-dialog',
      'exit-dialog',
      'dashboard-offline',
    ],
    async run({ open, shot }) {
      const page = await open();
      if (!(await shot('dashboard', page, () => dashboard(page)))) return;
      if (
        await shot('dashboard-month-list', page, () =>
          click(page, 'home.month').then(() => find(page, 'home.month.list')),
        )
      ) {
        // The open list would cover the header, so it has to be gone before the menu is opened.
        await page.keyboard.press('Escape');
        await gone(page, 'home.month.list', 5000);
      }
      // The language list and the logout question are reached from inside the drawer. If it does
      // not open, both are skipped and the walk goes on to the exit dialog.
      if (await shot('side-menu', page, () => openDrawer(page))) {
        if (
          await shot('language-list', page, () =>
            click(page, 'sidemenu.language').then(() => find(page, 'sidemenu.language.list')),
          )
        ) {
          await page.keyboard.press('Escape');
          await gone(page, 'sidemenu.language.list', 5000);
        }
        if (
          await shot('logout-dialog', page, () =>
            click(page, 'sidemenu.logout').then(() => find(page, 'dialog')),
          )
        ) {
          // Picks the "no", as the rest of the walk needs the session.
          await answerDialog(page);
        }
        // The same button closes the drawer again, and the pause lets it slide out. The Escape
        // below must meet the bare dashboard, since with something open it would close that.
        await click(page, 'header.menu');
        await page.waitForTimeout(600);
      }
      if (
        await shot('exit-dialog', page, () => page.keyboard.press('Escape').then(() => find(page, 'dialog')))
      ) {
        await answerDialog(page);
      }
      await shot('dashboard-offline', page, async () => {
        await page.context().setOffline(true);
        await find(page, 'offlineNotice');
      });
      await page.context().setOffline(false);
    },
  },
  {
    name: 'notifications',
    shots: ['notifications-loading', 'notifications'],
    async run({ open, shot }) {
      const page = await open();
      await dashboard(page);
      // In place before the bell is clicked, so the request is caught and the loader stays up long
      // enough to be photographed.
      const release = await holdRequests(page, '**/vek/api/getNotifications');
      const reached = await shot('notifications-loading', page, async () => {
        await click(page, 'home.bell');
        await find(page, 'screen.NotificationScreen');
        await find(page, 'loader');
      });
      // Called whether or not the loading shot worked; otherwise the next shot would wait for a
      // list that is still held back.
      release();
      // A second try at opening the screen. Its error is ignored because the screen may already be
      // open, with the bell out of reach.
      if (!reached) await click(page, 'home.bell').catch(() => undefined);
      await shot('notifications', page, async () => {
        await find(page, 'screen.NotificationScreen');
        await loaded(page);
        await find(page, ['notifications.item', 'notifications.empty']);
      });
    },
  },
  {
    name: 'scanPermission',
    shots: ['scan-permission'],
    async run({ open, shot }) {
      // Opened without a camera option, so no permission is granted and the app has to ask for it.
      // Which of its two forms appears does not matter.
      const page = await open();
      await dashboard(page);
      await shot('scan-permission', page, async () => {
        await click(page, 'home.scanButton');
        await find(page, ['scan.permission.ask', 'scan.permission.settings'], 15000);
      });
    },
  },
  {
    name: 'scanScheme',
    shots: ['scan-camera', 'coupon-offer', 'result-success'],
    async run({ open, shot }) {
      const page = await open({ camera: 'scheme' });
      // One check brings up the offer; the camera goes on showing the same code, and its repeats
      // are held. This must be set before scanning starts.
      await limitChecks(page, 1);
      await dashboard(page);
      // Without its decoder the scanner shows the camera and reads nothing yet.
      const release = await holdRequests(page, '**/zxing/**');
      await shot('scan-camera', page, async () => {
        await click(page, 'home.scanButton');
        await find(page, 'scan.viewfinder', 15000);
        await videoPlaying(page);
        await page.waitForTimeout(400);
      });
      // The decoder now loads and reads the code that was in view all along. The 30 s below cover
      // loading, reading and the check.
      release();
      if (!(await shot('coupon-offer', page, () => find(page, 'scan.offer', 30000)))) return;
      // Really redeems the coupon in the sandbox, which the history walk relies on. run.ts gives
      // each size its own coupon by position, falling back to the first when there are too few.
      await click(page, 'scan.redeemButton');
      // No settling time, as the result box is on screen only briefly; resultBox has already
      // waited for its full size.
      await shot('result-success', page, () => resultBox(page, 'success'), { settleMs: 0 });
    },
  },
  {
    name: 'scanUnknown',
    shots: ['result-warning'],
    async run({ open, shot }) {
      const page = await open({ camera: 'unknown' });
      // One refusal is enough for the picture, and the limit keeps this walk from adding more
      // towards the lock-out.
      await limitChecks(page, 1);
      await dashboard(page);
      await click(page, 'home.scanButton');
      // Longer than the default 20 s because it also covers loading the decoder and reading the
      // code.
      await shot('result-warning', page, () => resultBox(page, 'warning', 30000), { settleMs: 0 });
    },
  },
  {
    name: 'scanCash',
    shots: ['coupon-cash'],
    async run({ open, shot, text }) {
      const page = await open({ camera: 'cash' });
      await limitChecks(page, 1);
      await dashboard(page);
      await click(page, 'home.scanButton');
      const reached = await shot('coupon-cash', page, async () => {
        await find(page, 'scan.couponDetails', 30000);
        await find(page, { text: text('RedeemCash') });
      });
      if (!reached) return;
      // Redeemed, so the cash tab of the history has a row of today.
      await click(page, 'scan.redeemButton');
      // Takes no picture, but waits so that the page is not closed in the middle of redeeming. A
      // failure here leaves the shot already taken as it is.
      await quietly(resultBox(page, 'success'));
    },
  },
  {
    name: 'history',
    shots: ['history-cash', 'history-scheme', 'scheme-details', 'scheme-details-empty', 'history-date-error'],
    // Today's cash row and scheme coupons come from these.
    after: ['scanScheme', 'scanCash'],
    async run({ open, shot, text }) {
      const page = await open();
      await fromMenu(page, 'history', 'HistoryScreen');
      await loaded(page);
      // Keeps the searches below within this screen, so the same text on another screen in the
      // page does not match.
      const history = screen(page, 'HistoryScreen');
      await shot('history-cash', page, async () => {
        // Two months back, when the dates can be set; today's rows otherwise.
        await quietly(setDate(page, 0, daysFromToday(-60), 'history.cash').then(() => loaded(page)));
        await find(history, ['history.cash.row', 'history.cash.empty', { text: text('NoHistory_Error') }]);
      });
      const onScheme = await shot('history-scheme', page, async () => {
        await click(history, ['history.schemeTab', { text: text('coupon_history_scheme') }]);
        await loaded(page);
        await find(history, [
          'history.scheme.card',
          'history.scheme.empty',
          { text: text('NoHistory_Error') },
        ]);
      });
      if (!onScheme) return;
      // Used after each details shot that opened, because the next step needs the history screen
      // back.
      const backToHistory = async () => {
        await click(screen(page, 'CouponSchemeDetails'), 'header.back');
        await find(page, 'screen.HistoryScreen');
        await page.waitForTimeout(300);
      };
      const card = (count: RegExp) => ({ text: count, exact: false });
      // The count must end the text and start with 1 to 9, so 7 and 10 match but 0 does not. The
      // pattern after it wants a 0 directly behind the colon, so 10 does not pass for none.
      const withCoupons = card(/coupons scanned for this scheme\s*:\s*[1-9]\d*\s*$/);
      const withNone = card(/coupons scanned for this scheme\s*:\s*0\s*$/);
      const opened = await shot('scheme-details', page, async () => {
        await click(history, withCoupons);
        await find(page, ['schemeDetails.card', 'screen.CouponSchemeDetails']);
      });
      if (opened) await backToHistory();
      const openedEmpty = await shot('scheme-details-empty', page, async () => {
        // A day on which a running scheme got no coupon; the seed's days differ.
        for (let back = 0; !(await shows(history, withNone, 600)); back += 1) {
          // The dates already set are checked first, then today (0) and each day back to 14, which
          // makes fifteen days tried before this throws at 15.
          if (back > 14) throw new Error('no day of the last two weeks has a scheme without coupons');
          const day = daysFromToday(-back);
          // Narrows the range to one day. From (0) is moved before To (1): going back in time, the
          // other order would put To before From for a moment, which is the error the last shot
          // shows.
          await setDate(page, 0, day, 'history.scheme');
          await loaded(page);
          await setDate(page, 1, day, 'history.scheme');
          await loaded(page);
        }
        await click(history, withNone);
        await find(page, ['schemeDetails.empty', 'screen.CouponSchemeDetails']);
      });
      if (openedEmpty) await backToHistory();
      await shot('history-date-error', page, async () => {
        // When the search above has moved From, it stands at most 14 days back, so a To of 30 days
        // ago lies before it and brings up the error.
        await setDate(page, 1, daysFromToday(-30), 'history.scheme');
        await find(history, ['history.scheme.toDateError', { text: /ToDate cannot be/, exact: false }], 5000);
      });
    },
  },
  {
    name: 'cashBatches',
    shots: ['cash-batches', 'credit-note', 'cash-batches-export'],
    async run({ open, shot, text }) {
      const page = await open();
      await fromMenu(page, 'cashBatch', 'CashBatchesScreen');
      // The storage question the screen may ask first.
      if (await shows(page, 'dialog', 1500)) await answerDialog(page, 'last');
      await loaded(page);
      const shown = await shot('cash-batches', page, async () => {
        // Back to a month whose batch has been paid by a credit note.
        await quietly(setDate(page, 0, daysFromToday(-100)).then(() => loaded(page)));
        // Either a batch or the empty message will do. The translated word becomes part of a
        // pattern, so it must not contain characters with a special meaning there.
        await find(topScreen(page), [
          { text: new RegExp(`^${text('batch')}`), exact: false },
          { text: text('NoHistory_Error') },
        ]);
      });
      if (!shown) return;
      await shot('credit-note', page, async () => {
        // Looked up by part of a test id, ignoring case, or by label.
        await click(topScreen(page), [
          { css: '[data-testid*="creditNote" i]' },
          { css: '[data-testid*="info" i]' },
          { label: /credit note|info/i },
        ]);
        await find(page, { text: text('cnDate'), exact: false });
      });
      // Escape may already close the note. The close button is then tried for 2 s, and not finding
      // it is no failure; what counts is that the note does not cover the export button.
      await page.keyboard.press('Escape');
      await quietly(
        click(page, [{ css: '[data-testid*="close" i]' }, { label: /close/i }], 2000).then(() =>
          page.waitForTimeout(300),
        ),
      );
      await shot('cash-batches-export', page, async () => {
        await click(topScreen(page), [
          { css: '[data-testid*="download" i]' },
          { css: '[data-testid*="export" i]' },
          { label: /download|export/i },
        ]);
        await loaded(page);
        await find(page, 'dialog');
      });
    },
  },
  {
    name: 'profile',
    shots: ['profile', 'profile-end', 'profile-errors'],
    async run({ open, shot, text }) {
      const page = await open();
      await fromMenu(page, 'profile', 'ProfileScreen');
      if (!(await shot('profile', page, () => loaded(page)))) return;
      await shot('profile-end', page, async () => {
        if (!(await scrollBox(page, 'end'))) throw new Error('the form does not scroll');
      });
      await shot('profile-errors', page, async () => {
        const form = screen(page, 'ProfileScreen');
        const name = await find(form, ['profile.name', { css: 'input' }]);
        // Emptying the name and submitting brings up the required message. The form is then
        // scrolled back to the top, where the previous shot had left it at the end.
        await name.fill('');
        await click(form, ['profile.submit', 'profile.submitButton', { text: text('profileScreenSubmit') }]);
        await find(page, { text: 'Name is required.' });
        await scrollBox(page, 'start');
      });
    },
  },
  {
    name: 'report',
    shots: ['report', 'report-picker', 'report-photo'],
    async run({ open, shot, skip, photo }) {
      const page = await open();
      await fromMenu(page, 'report', 'ReportScreen');
      if (!(await shot('report', page, () => loaded(page)))) return;
      const form = screen(page, 'ReportScreen');
      const picture = await find(form, [
        'report.photo',
        'report.picture',
        'report.image',
        { css: '[data-testid*="photo" i]' },
        { css: '[data-testid*="picture" i]' },
        { css: '[data-testid*="image" i]' },
        { css: 'img' },
      ]);
      // Listening starts before the click, since the event could otherwise fire unheard. Its 10 s
      // therefore also cover the picker dialog and the picture taken of it.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      // Known to fail when the picker opens no dialog; the chooser is awaited below.
      chooser.catch(() => undefined);
      await picture.click();
      // Whichever comes first decides: false for the file chooser, true for the app's own dialog.
      // If neither comes the result is false too, and awaiting the chooser further down then ends
      // the walk.
      const dialog = await Promise.race([
        chooser.then(() => false),
        find(page, 'dialog', 10000).then(() => true),
      ]).catch(() => false);
      if (dialog) {
        await shot('report-picker', page, () => find(page, 'dialog'));
        const buttons = page.getByTestId(/^dialog\.button\./).filter({ visible: true });
        // These words match English labels; when no button has one, the last button is taken.
        const library = buttons.filter({ hasText: /librar|galler|choose|photos/i });
        await ((await library.count()) > 0 ? library.first() : buttons.last()).click();
      } else {
        skip('report-picker', 'no picker dialog: the browser opened its file chooser at once');
      }
      await (await chooser).setFiles(photo);
      await shot('report-photo', page, async () => {
        // The texts are filled in only when the form has two inputs; with fewer, the shot shows
        // the photo alone.
        const fields = form.locator('input');
        if ((await fields.count()) >= 2) {
          await fields.nth(0).fill('OV25000417');
          await fields.nth(1).fill('The QR code is torn at one corner.');
        }
        await page.waitForTimeout(500);
      });
    },
  },
  {
    name: 'reportHistory',
    shots: ['report-history', 'report-history-range'],
    async run({ open, shot, text }) {
      const page = await open();
      await fromMenu(page, 'reportHistory', 'ReportHistory');
      // Both shots accept a row or the empty message, so they do not depend on which reports the
      // sandbox holds.
      const rowsOrEmpty: Target[] = [
        { text: /^Report Date/, exact: false },
        { text: text('NoHistory_Error') },
      ];
      if (
        !(await shot('report-history', page, () =>
          loaded(page).then(() => find(topScreen(page), rowsOrEmpty)),
        ))
      )
        return;
      await shot('report-history-range', page, async () => {
        // Moves the start of the range 60 days back and leaves its end alone.
        await setDate(page, 0, daysFromToday(-60));
        await loaded(page);
        await find(topScreen(page), rowsOrEmpty);
      });
    },
  },
  {
    name: 'configError',
    shots: ['config-error'],
    async run({ open, shot, configErrorBuild }) {
      // The runner has already waited for this build and skips the walk if it failed. `open`
      // serves the pages from that folder under the usual address, while API requests still reach
      // the sandbox.
      const page = await open({ signedIn: false, build: configErrorBuild });
      await shot('config-error', page, () => find(page, 'configError', 20000));
    },
  },
];
