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

const VALUE_SIZE = 28;
const SMALLEST_VALUE_SIZE = 14;
/** Characters of a value that fit a card's width at full size on a 360-wide phone. */
const FULL_SIZE_CHARS = 8;

/**
 * A total's type size: a long amount shrinks to stay on one line, since a
 * figure broken over two lines ("12345678." above "50") reads as two figures.
 */
export function valueFontSize(shown: string): number {
  if (shown.length <= FULL_SIZE_CHARS) return VALUE_SIZE;
  return Math.max(SMALLEST_VALUE_SIZE, Math.floor((VALUE_SIZE * FULL_SIZE_CHARS) / shown.length));
}
