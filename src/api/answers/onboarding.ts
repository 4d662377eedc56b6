import type { ApiAnswer } from '../types';
import { envelope, isRecord, listEntries, text, type Envelope, type ListEntry } from './read';

export interface VerifyOtpAnswer extends Envelope {
  /** `data.accesstoken` when it is a non-empty text; a 200 without one is no sign-in. */
  token: string | undefined;
  /** The whole answer, stored as received as the signed-in record. */
  whole: ApiAnswer;
}

export const readVerifyOtp = (answer: ApiAnswer): VerifyOtpAnswer => {
  const token = isRecord(answer.data) ? answer.data.accesstoken : undefined;
  return {
    ...envelope(answer),
    token: typeof token === 'string' && token !== '' ? token : undefined,
    whole: answer,
  };
};

export interface ValidateBrandAnswer extends Envelope {
  /** `brand_id` as the server sent it, stored as its JSON text; null when absent. */
  brandId: unknown;
}

export const readValidateBrand = (answer: ApiAnswer): ValidateBrandAnswer => ({
  ...envelope(answer),
  brandId: answer.brand_id ?? null,
});

/**
 * The four list answers. `present` tells whether the answer held its list member at all:
 * a caller tells the lists apart by it, and an answer without it leaves the list as it was.
 */
export interface ListAnswer extends Envelope {
  present: boolean;
  entries: ListEntry[];
}

const listReader =
  (member: 'brands' | 'countries' | 'states' | 'cities') =>
  (answer: ApiAnswer): ListAnswer => ({
    ...envelope(answer),
    present: Array.isArray(answer[member]),
    entries: listEntries(answer[member]),
  });

export const readBrands = listReader('brands');
export const readCountries = listReader('countries');
export const readStates = listReader('states');
export const readCities = listReader('cities');

/** The registration answer, kept whole for the record stored on success. */
export interface RegisterAnswer extends Envelope {
  whole: ApiAnswer;
}

export const readRegister = (answer: ApiAnswer): RegisterAnswer => ({
  ...envelope(answer),
  whole: answer,
});

/** The parts of the signed-in record that screens read. */
export interface SignedInUser {
  id: string;
  name: string;
  companyName: string;
  shopName: string;
  brandLogo: string;
  brandId: unknown;
  userType: string;
}

/**
 * Reads the stored `USERDATA` record (or any value stored under it); a value without
 * a `data` object is no sign-in.
 */
export function readSignedInUser(stored: unknown): SignedInUser | undefined {
  if (!isRecord(stored) || !isRecord(stored.data)) return undefined;
  const { data } = stored;
  return {
    id: text(data.id),
    name: text(data.name),
    companyName: text(data.company_name),
    shopName: text(data.shop_name),
    brandLogo: text(data.brand_logo),
    brandId: data.brand_id,
    userType: text(data.userType),
  };
}
