/** Fixed English texts of the history, scheme-details and cash-batch screens. */
export { PLEASE_WAIT } from '@/components/commonTexts';

/**
 * The labels ending in a space expect their value straight after them, as in 'Serial No : 12'.
 */
export const SERIAL_NO = 'Serial No : ';
export const ITEM_CODE = 'Item Code : ';
export const REDEMPTION_DATE = 'Redemtion Date : ';
export const STATUS = 'Status : ';
export const RUPEE = '₹';

export const NO_MORE_DATA = 'No more data.';
export {
  FROM_DATE_AFTER_TO_DATE,
  TO_DATE_AFTER_TODAY,
  TO_DATE_BEFORE_FROM_DATE,
} from '@/components/dateRange/dateRangeTexts';

export const ALL_SCHEMES = 'All';
export const NETWORK_REQUEST_FAILED = 'Network request failed';
export const TOTAL_PRODUCTS = 'Total product till date : ';
export const PRODUCT = 'Product : ';
export const COUPONS_REQUIRED = 'Coupons required for this scheme : ';
export const COUPONS_SCANNED = 'Total coupons scanned for this scheme : ';
export const VALIDITY = 'Validity : ';
/**
 * Neither this nor TILL has a space at its ends, so whatever joins them with the two dates has to
 * supply the gaps.
 */
export const OFFER_VALID_FROM = 'Offer is valid from';
export const TILL = 'till';

export const SCHEME_DETAILS_TITLE = 'Scheme Details';
export const NO_DATA_AVAILABLE = 'No data available!';

/**
 * The keys are those of the rationale object that React Native's PermissionsAndroid.request
 * accepts, so they cannot be renamed freely.
 */
export const STORAGE_PERMISSION = {
  title: 'App Storage Permission',
  message: 'App needs access to your storage so you can download file.',
  buttonPositive: 'OK',
};
export const REPORT_READY_TITLE = 'Success';
export const OK = 'OK';
