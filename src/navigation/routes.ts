/** A redeemed coupon as the history lists send it; shown by the history and scheme screens, values as received. */
export interface RedeemedCoupon {
  /** The coupon's serial number. */
  id: string;
  value: string;
  item_code: string;
  distributor_redemption_date: string;
  sap_interface_flag: string;
  /** "0" for a cash redemption; anything else is a scheme redemption. */
  distributor_redeemed_type: string;
}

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
