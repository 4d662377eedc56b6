import type { StringKey } from '@/localisation/Translator';
import { isRouteName, type RedeemedCoupon, type RouteName } from './routes';

/** A route of the stack as a history entry keeps it. */
export interface StackEntry {
  name: RouteName;
  params?: object;
}

/** The address of each screen in the browser. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  LoginScreen: '/',
  SignUpScreen: '/sign-up',
  OTPVerification: '/otp',
  HomeScreen: '/dashboard',
  NotificationScreen: '/notifications',
  ScanScreen: '/scan',
  HistoryScreen: '/history',
  ReportScreen: '/report',
  ProfileScreen: '/profile',
  ReportHistory: '/report-history',
  CouponSchemeDetails: '/history/scheme',
  CashBatchesScreen: '/cash-batches',
};

/** The page's title for each screen: its own header's text where the table has it. */
export const ROUTE_TITLES: Record<RouteName, StringKey> = {
  LoginScreen: 'login.distributorLogin',
  SignUpScreen: 'app.pageTitleSignUp',
  OTPVerification: 'app.pageTitleOtp',
  HomeScreen: 'login.dashboard_title',
  NotificationScreen: 'login.NotificationScreen_title',
  ScanScreen: 'login.scan_screen_title',
  HistoryScreen: 'login.coupon_history_title',
  ReportScreen: 'login.report_screen_title',
  ProfileScreen: 'login.profile_distributor_title',
  ReportHistory: 'login.report_history_title',
  CouponSchemeDetails: 'app.pageTitleSchemeDetails',
  CashBatchesScreen: 'login.cashbash',
};

export function pathOf(name: RouteName): string {
  return ROUTE_PATHS[name];
}

const ROUTE_OF_PATH = new Map(
  (Object.entries(ROUTE_PATHS) as [RouteName, string][]).map(([name, path]) => [path, name]),
);

/** `/scan/` and `/scan` are one address. */
function routeOfPath(pathname: string): RouteName | undefined {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return ROUTE_OF_PATH.get(trimmed || '/');
}

const DAY_FIRST = /^\d{2}-\d{2}-\d{4}$/;
const COUPON_FIELDS: (keyof RedeemedCoupon)[] = [
  'id',
  'value',
  'item_code',
  'distributor_redemption_date',
  'sap_interface_flag',
  'distributor_redeemed_type',
];

/** A kept coupon list as the screen can draw it, or undefined when it is not one. */
function keptCoupons(value: unknown): RedeemedCoupon[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const coupons: RedeemedCoupon[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return undefined;
    const coupon = {} as RedeemedCoupon;
    for (const field of COUPON_FIELDS) {
      const member = (item as Record<string, unknown>)[field];
      coupon[field] = typeof member === 'string' || typeof member === 'number' ? String(member) : '';
    }
    coupons.push(coupon);
  }
  return coupons;
}

/**
 * The parameters of a route as kept in a history entry, or undefined when
 * there are none worth keeping. Only what the screen can use is kept: the
 * entry is the page's to change, so nothing is taken from it unchecked.
 */
export function keptParams(name: RouteName, params: unknown): object | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const given = params as Record<string, unknown>;
  if (name === 'CouponSchemeDetails') {
    const coupons = keptCoupons(given.redeemedCouponsDetails);
    return coupons ? { redeemedCouponsDetails: coupons } : undefined;
  }
  if (name === 'CashBatchesScreen') {
    const dates: Record<string, string> = {};
    for (const field of ['frmDate', 'toDate']) {
      const date = given[field];
      if (typeof date === 'string' && DAY_FIRST.test(date)) dates[field] = date;
    }
    return Object.keys(dates).length > 0 ? dates : undefined;
  }
  if (name === 'OTPVerification') {
    const number = given.mobileNumber;
    return typeof number === 'string' && /^\d{10}$/.test(number) ? { mobileNumber: number } : undefined;
  }
  // The dashboard's waiting time belongs to the answer that gave it, not to a later visit.
  return undefined;
}

/** A stack as kept in a history entry, read back without trusting it. */
export function readKeptStack(value: unknown): StackEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const stack: StackEntry[] = [];
  for (const item of value) {
    const name = (item as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || !isRouteName(name)) return undefined;
    const params = keptParams(name, (item as { params?: unknown }).params);
    stack.push(params ? { name, params } : { name });
  }
  return stack;
}

/**
 * The screens to open above the first stack for the page's address: a
 * signed-in start opens the address's screen over the dashboard (the scheme's
 * coupons over the history, when the entry still holds them); a signed-out
 * one only the sign-up screen. The OTP screen needs the number it was opened
 * with, so an address cannot bring it back.
 */
export function routesForAddress(
  pathname: string,
  signedIn: boolean,
  kept: readonly StackEntry[] = [],
): StackEntry[] {
  const name = routeOfPath(pathname);
  if (!name) return [];
  if (!signedIn) return name === 'SignUpScreen' ? [{ name }] : [];
  if (['LoginScreen', 'SignUpScreen', 'OTPVerification', 'HomeScreen'].includes(name)) return [];
  const params = kept.find((entry) => entry.name === name)?.params;
  if (name === 'CouponSchemeDetails')
    return params ? [{ name: 'HistoryScreen' }, { name, params }] : [{ name: 'HistoryScreen' }];
  return [params ? { name, params } : { name }];
}
