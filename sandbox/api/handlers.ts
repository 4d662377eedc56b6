import type { EndpointName } from '../../src/api/endpoints';
import { getCashBatches, exportDistCashBatchReport } from './cashBatches';
import type { Handler } from './context';
import { checkCoupon, redeemCoupon } from './coupons';
import { getDashboard, getNotifications, getNotificationsCount } from './dashboard';
import { getDistributorSchemes, getDistributorSchemesDetails, getRedeemHistory } from './history';
import { getBrands, getCitiesByState, getCountries, getStatesByCountry } from './locations';
import { login, logout, register, validateBrand, verifyOtp } from './onboarding';
import { getDistributorProfile, updateProfile } from './profile';
import { getReportedCouponHistory, reportCoupon } from './reports';

/** One handler per endpoint of the catalogue; the type makes a missing one a compile error. */
export const HANDLERS: Record<EndpointName, Handler> = {
  login,
  verifyOtp,
  register,
  getBrands,
  getCountries,
  getStatesByCountry,
  getCitiesByState,
  logout,
  validateBrand,
  getDashboard,
  getNotificationsCount,
  getNotifications,
  checkCoupon,
  redeemCoupon,
  getRedeemHistory,
  getDistributorSchemes,
  getDistributorSchemesDetails,
  getCashBatches,
  exportDistCashBatchReport,
  getDistributorProfile,
  updateProfile,
  reportCoupon,
  getReportedCouponHistory,
};

/**
 * Endpoints that carry the token header but are open before sign-in: the
 * brand-code check comes before an account exists, and after a sign-out the
 * app may still send the old token with it.
 */
export const OPEN_WITH_TOKEN: ReadonlySet<EndpointName> = new Set<EndpointName>(['validateBrand']);
