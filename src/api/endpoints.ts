/**
 * Every endpoint of the loyalty server: whether it carries the access token,
 * whether it asks for JSON, and its form fields in the order they are sent.
 * The app, the sandbox server and the contract tests all read this table.
 */
export const ENDPOINTS = {
  login: { token: false, accept: true, fields: ['mobileNo'] },
  verifyOtp: { token: false, accept: true, fields: ['mobileNo', 'otp', 'deviceToken', 'deviceType'] },
  register: {
    token: false,
    accept: true,
    fields: [
      'name',
      'mobileNo',
      'emailId',
      'address',
      'street',
      'pinCode',
      'brandId',
      'countryId',
      'stateId',
      'cityId',
      'companyName',
      'panNo',
      'gstNo',
    ],
  },
  getBrands: { token: false, accept: true, fields: [] },
  getCountries: { token: false, accept: true, fields: [] },
  getStatesByCountry: { token: false, accept: true, fields: ['countryId'] },
  getCitiesByState: { token: false, accept: true, fields: ['stateId'] },
  logout: { token: true, accept: true, fields: ['distributorId', 'deviceToken'] },
  validateBrand: { token: true, accept: true, fields: ['brandCode'] },
  getDashboard: { token: true, accept: true, fields: ['distributorId', 'month', 'year'] },
  getNotificationsCount: { token: true, accept: true, fields: ['distributorId', 'month', 'year'] },
  getNotifications: { token: true, accept: true, fields: ['distributorId'] },
  checkCoupon: { token: true, accept: false, fields: ['qrText', 'distributorId'] },
  redeemCoupon: { token: true, accept: true, fields: ['qrText', 'distributorId', 'redeemType'] },
  getRedeemHistory: {
    token: true,
    accept: true,
    fields: ['distributorId', 'fromDate', 'toDate', 'offset', 'redeemType'],
  },
  getDistributorSchemes: { token: true, accept: true, fields: ['distributorId'] },
  getDistributorSchemesDetails: {
    token: true,
    accept: true,
    fields: ['distributorId', 'schemeId', 'fromDate', 'toDate', 'offset', 'redeemType'],
  },
  getCashBatches: {
    token: true,
    accept: true,
    fields: ['distributorId', 'startDate', 'endDate', 'userType'],
  },
  exportDistCashBatchReport: {
    token: true,
    accept: true,
    fields: ['distributorId', 'startDate', 'endDate'],
  },
  getDistributorProfile: { token: true, accept: true, fields: ['distributorId'] },
  updateProfile: {
    token: true,
    accept: true,
    fields: [
      'distributorId',
      'name',
      'mobileNo',
      'emailId',
      'address',
      'street',
      'pinCode',
      'brandId',
      'countryId',
      'stateId',
      'cityId',
      'companyName',
      'panNo',
      'gstNo',
    ],
  },
  reportCoupon: {
    token: true,
    accept: true,
    fields: ['srNo', 'description', 'distributorId', 'couponFile'],
  },
  getReportedCouponHistory: {
    token: true,
    accept: true,
    fields: ['distributorId', 'fromDate', 'toDate', 'offset'],
  },
} as const satisfies Record<string, EndpointEntry>;

export interface EndpointEntry {
  /** sends the `accesstoken` header */
  token: boolean;
  /** sends `Accept: application/json` */
  accept: boolean;
  fields: readonly string[];
}

export type EndpointName = keyof typeof ENDPOINTS;
export type FieldName<E extends EndpointName> = (typeof ENDPOINTS)[E]['fields'][number];

/** The one field that carries a file rather than text. */
export const FILE_FIELDS: readonly string[] = ['couponFile'];

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

export function isEndpointName(name: string): name is EndpointName {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}

/** Where the API lives below the server's root; every API address ends in it. */
export const API_PATH = '/vek/api/';
/** The user manual, fetched from the same host as the API. */
export const USER_MANUAL_PATH = '/vek/usermanual/Coupon_Management_System_User_Manual_(Dastrel).pdf';
export const USER_MANUAL_FILE_NAME = 'Coupon_Management_System_User_Manual_(Dastrel).pdf';
