/**
 * One reader per endpoint: turns the JSON answer into the typed value the screens use.
 * An endpoint without its own reader is read as the envelope alone.
 */
import type { EndpointName } from '../endpoints';
import type { ApiAnswer } from '../types';
import { readCheckCoupon } from './coupons';
import { readDashboard, readNotifications, readNotificationsCount } from './dashboard';
import {
  readCashBatches,
  readCashBatchReport,
  readDistributorSchemes,
  readRedeemHistory,
  readSchemesDetails,
} from './history';
import {
  readBrands,
  readCities,
  readCountries,
  readRegister,
  readStates,
  readValidateBrand,
  readVerifyOtp,
} from './onboarding';
import { readDistributorProfile } from './profile';
import { envelope, type Envelope } from './read';
import { readReportCoupon, readReportHistory } from './reports';

/**
 * `satisfies` checks that each key is an endpoint name and each reader returns at least an
 * envelope, yet keeps the readers' own return types. Annotating the constant with the record type
 * instead would widen them all to `Envelope`, and `AnswerOf` would lose members such as
 * `batchesData`.
 */
export const READERS = {
  login: envelope,
  verifyOtp: readVerifyOtp,
  register: readRegister,
  getBrands: readBrands,
  getCountries: readCountries,
  getStatesByCountry: readStates,
  getCitiesByState: readCities,
  logout: envelope,
  validateBrand: readValidateBrand,
  getDashboard: readDashboard,
  getNotificationsCount: readNotificationsCount,
  getNotifications: readNotifications,
  checkCoupon: readCheckCoupon,
  redeemCoupon: envelope,
  getRedeemHistory: readRedeemHistory,
  getDistributorSchemes: readDistributorSchemes,
  getDistributorSchemesDetails: readSchemesDetails,
  getCashBatches: readCashBatches,
  exportDistCashBatchReport: readCashBatchReport,
  getDistributorProfile: readDistributorProfile,
  updateProfile: envelope,
  reportCoupon: readReportCoupon,
  getReportedCouponHistory: readReportHistory,
} satisfies Partial<Record<EndpointName, (answer: ApiAnswer) => Envelope>>;

/**
 * Derived from the table itself, so swapping a reader changes the answer type of its endpoint with
 * no second list to update.
 */
type Readers = typeof READERS;

/** The typed answer of an endpoint. */
export type AnswerOf<E extends EndpointName> = E extends keyof Readers ? ReturnType<Readers[E]> : Envelope;

/**
 * The endpoint argument fixes the result type: 'getCashBatches' gives `CashBatchesAnswer`. If the
 * name is only known as a union, the result is the union of their answers.
 */
export function readAnswer<E extends EndpointName>(endpoint: E, answer: ApiAnswer): AnswerOf<E> {
  // Widened to optional entries so that an endpoint absent from the table looks up as undefined
  // and reaches the fallback below.
  const reader = (READERS as Partial<Record<EndpointName, (a: ApiAnswer) => Envelope>>)[endpoint];
  // The compiler can't link this lookup to the conditional type; the cast holds because both
  // follow the same table and the same `envelope` fallback.
  return (reader ?? envelope)(answer) as AnswerOf<E>;
}

export * from './read';
export * from './coupons';
export * from './dashboard';
export * from './history';
export * from './onboarding';
export * from './profile';
export * from './reports';
