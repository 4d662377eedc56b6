/*
 * Turns the profile answer into form values: texts fall back to '', and place ids become whole
 * numbers or undefined.
 */
import type { ApiAnswer } from '../types';
import { envelope, numeric, record, text, type Envelope } from './read';

/** A whole number sent as a number or as decimal text; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  const parsed = numeric(value);
  // Compared with undefined, not by truthiness, so 0 passes. '4' gives 4, while '4.5' is numeric
  // but not whole and gives undefined.
  return parsed !== undefined && Number.isInteger(parsed) ? parsed : undefined;
}

/** The distributor's details as the profile form holds them. */
export interface DistributorProfile {
  name: string;
  mobile: string;
  email: string;
  address: string;
  street: string;
  pincode: string;
  companyName: string;
  panNo: string;
  gstNo: string;
  /**
   * Undefined covers both an absent id and an unreadable one such as 'x'.
   */
  countryId: number | undefined;
  stateId: number | undefined;
  cityId: number | undefined;
}

export interface DistributorProfileAnswer extends Envelope {
  profile: DistributorProfile;
}

export const readDistributorProfile = (answer: ApiAnswer): DistributorProfileAnswer => {
  // A missing or wrong-typed `data` becomes an empty record, so the profile is still built, with
  // blank fields.
  const data = record(answer.data);
  return {
    ...envelope(answer),
    profile: {
      name: text(data.name),
      mobile: text(data.mobile),
      email: text(data.email),
      address: text(data.address),
      street: text(data.street),
      pincode: text(data.pincode),
      companyName: text(data.company_name),
      panNo: text(data.pan_no),
      gstNo: text(data.gst_no),
      countryId: wholeNumber(data.country_id),
      stateId: wholeNumber(data.state_id),
      cityId: wholeNumber(data.city_id),
    },
  };
};
