import type { Db } from '../db/database';
import { ApiError, invalid } from '../http/envelope';
import type { Form } from '../http/form';

// The same rules the app checks before sending.
const EMAIL = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/;
const MOBILE = /^[7-9][0-9]{9}$/;
const SPECIAL = /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;
const PIN_CODE = /^[1-9][0-9]{5}$/;

export const isMobileNumber = (text: string) => MOBILE.test(text);
export const isEmail = (text: string) => EMAIL.test(text);

// NUL, line breaks, escapes and the rest: none belongs in a one-line text the
// app shows or prints in a report.
const CONTROL = /\p{Cc}/u;
export const hasControlCharacters = (text: string) => CONTROL.test(text);

/** Texts the sign-up and profile screens route on; keep them character for character. */
export const MESSAGES = {
  mobileTaken: 'Distributor already exists with same mobile no.',
  emailTaken: 'Distributor already exists with same email.',
  badMobile: 'Please enter valid mobile number.',
  badEmail: 'Please enter valid email id.',
} as const;

/** A distributor's details as the sign-up and profile forms send them, checked. */
export interface DistributorDetails {
  name: string;
  mobile: string;
  email: string;
  address: string;
  street: string;
  pincode: string;
  brandId: number;
  countryId: number;
  stateId: number;
  cityId: number;
  companyName: string;
  panNo: string;
  gstNo: string;
}

/** A stored free text: trimmed, within `max` characters, without control characters. */
export function limitedText(
  form: Form,
  field: string,
  max: number,
  label: string,
  required: boolean,
): string {
  const value = form.text(field).trim();
  if (required && value === '') throw invalid(`${label} is required.`);
  if (value.length > max) throw invalid(`${label} must be at most ${max} characters.`);
  if (hasControlCharacters(value)) throw invalid(`${label} must not contain control characters.`);
  return value;
}

export function readDistributorDetails(form: Form, db: Db): DistributorDetails {
  const name = form.text('name').trim();
  if (name === '') throw invalid('Name is required.');
  if (name.length > 100) throw invalid('Name must be at most 100 characters.');
  if (SPECIAL.test(name) || hasControlCharacters(name))
    throw invalid('Special characters are not allowed in the name.');
  const mobile = form.text('mobileNo').trim();
  if (!isMobileNumber(mobile)) throw invalid(MESSAGES.badMobile);
  const email = form.text('emailId').trim();
  if (email.length > 120 || !isEmail(email)) throw invalid(MESSAGES.badEmail);
  const address = limitedText(form, 'address', 200, 'Address', true);
  const street = limitedText(form, 'street', 200, 'Street', true);
  const pincode = form.text('pinCode').trim();
  if (!PIN_CODE.test(pincode)) throw invalid('Please enter a valid 6-digit pin code.');
  const brandId = form.integer('brandId', 1, 'Please choose a valid brand.');
  if (!db.prepare('SELECT 1 FROM brands WHERE id = ?').get(brandId))
    throw invalid('Please choose a valid brand.');
  const { countryId, stateId, cityId } = readLocation(form, db);
  const companyName = limitedText(form, 'companyName', 100, 'Company name', false);
  // The forms send a PAN in the wrong form on purpose (it only warns), so the
  // tax numbers are kept as given, within a sane length.
  const panNo = limitedText(form, 'panNo', 20, 'PAN', false).toUpperCase();
  const gstNo = limitedText(form, 'gstNo', 20, 'GST number', false).toUpperCase();
  return {
    name,
    mobile,
    email,
    address,
    street,
    pincode,
    brandId,
    countryId,
    stateId,
    cityId,
    companyName,
    panNo,
    gstNo,
  };
}

function readLocation(form: Form, db: Db): { countryId: number; stateId: number; cityId: number } {
  const countryId = form.integer('countryId', 1, 'Please select Country');
  const stateId = form.integer('stateId', 1, 'Please select State');
  const cityId = form.integer('cityId', 1, 'Please select City');
  if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId))
    throw invalid('Please select Country');
  if (!db.prepare('SELECT 1 FROM states WHERE id = ? AND country_id = ?').get(stateId, countryId)) {
    throw invalid('The state does not belong to the country.');
  }
  if (!db.prepare('SELECT 1 FROM cities WHERE id = ? AND state_id = ?').get(cityId, stateId)) {
    throw invalid('The city does not belong to the state.');
  }
  return { countryId, stateId, cityId };
}

/**
 * Runs a write of a distributor's contacts; should the database still find a
 * taken number or e-mail (a check and write not under one lock), the answer
 * is the same 409 as the check's.
 */
export function writeUnique<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    if (code === 'SQLITE_CONSTRAINT_UNIQUE' && message?.includes('distributors.mobile'))
      throw new ApiError(409, MESSAGES.mobileTaken);
    if (code === 'SQLITE_CONSTRAINT_UNIQUE' && message?.includes('distributors.email'))
      throw new ApiError(409, MESSAGES.emailTaken);
    throw error;
  }
}

/** 409 when the mobile number or e-mail belongs to another distributor than `self`. */
export function refuseTakenContacts(db: Db, details: DistributorDetails, self?: number): void {
  const other = self ?? 0;
  if (db.prepare('SELECT 1 FROM distributors WHERE mobile = ? AND id != ?').get(details.mobile, other)) {
    throw new ApiError(409, MESSAGES.mobileTaken);
  }
  if (db.prepare('SELECT 1 FROM distributors WHERE email = ? AND id != ?').get(details.email, other)) {
    throw new ApiError(409, MESSAGES.emailTaken);
  }
}
