/** A redeemed coupon as the history lists send it; shown by the history and scheme screens. */
export type RedeemedCoupon = Record<string, unknown>;

export type RootStackParamList = {
  LoginScreen: undefined;
  SignUpScreen: undefined;
  OTPVerification: { mobileNumber: string };
  HomeScreen: { minutes?: string } | undefined;
  NotificationScreen: undefined;
  ScanScreen: undefined;
  HistoryScreen: undefined;
  ReportScreen: undefined;
  ProfileScreen: undefined;
  ReportHistory: undefined;
  CouponSchemeDetails: { redeemedCouponsDetails?: RedeemedCoupon[] } | undefined;
  CashBatchesScreen: { frmDate?: string; toDate?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES: readonly RouteName[] = [
  'LoginScreen',
  'SignUpScreen',
  'OTPVerification',
  'HomeScreen',
  'NotificationScreen',
  'ScanScreen',
  'HistoryScreen',
  'ReportScreen',
  'ProfileScreen',
  'ReportHistory',
  'CouponSchemeDetails',
  'CashBatchesScreen',
];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
