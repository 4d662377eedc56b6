import type { StringKey } from '@/localisation/Translator';
import type { DashboardTotals } from './useDashboard';

export interface CardDef {
  name: string;
  label: StringKey;
  member: keyof DashboardTotals;
}

export const FIRST_ROW: readonly CardDef[] = [
  { name: 'totalCouponsScanned', label: 'login.total_coupon_scan', member: 'totalCouponsRedeemed' },
  { name: 'totalValueScanned', label: 'login.total_redemption_amount_till_d', member: 'totalAmountRedeemed' },
];
export const SECOND_ROW: readonly CardDef[] = [
  {
    name: 'totalCouponsScannedForCash',
    label: 'login.total_coupons_scanned_for_cash',
    member: 'totalCouponsRedeemedCash',
  },
  {
    name: 'totalCouponsScannedForAmountDue',
    label: 'login.total_coupons_scanned_for_scheme',
    member: 'totalCouponsRedeemedFOC',
  },
];
