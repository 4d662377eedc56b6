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

function limited(form: Form, field: string, max: number, label: string, required: boolean): string {
  const value = form.text(field).trim();
  if (required && value === '') throw invalid(`${label} is required.`);
  if (value.length > max) throw invalid(`${label} must be at most ${max} characters.`);
  return value;
}

export function readDistributorDetails(form: Form, db: Db): DistributorDetails {
  const name = limited(form, 'name', 100, 'Name', true);
  if (SPECIAL.test(name)) throw invalid('Special characters are not allowed in the name.');
  const mobile = form.text('mobileNo').trim();
  if (!isMobileNumber(mobile)) throw invalid(MESSAGES.badMobile);
  const email = form.text('emailId').trim();
  if (email.length > 120 || !isEmail(email)) throw invalid(MESSAGES.badEmail);
  const address = limited(form, 'address', 200, 'Address', true);
  const street = limited(form, 'street', 200, 'Street', true);
  const pincode = form.text('pinCode').trim();
  if (!PIN_CODE.test(pincode)) throw invalid('Please enter a valid 6-digit pin code.');
  const brandId = form.integer('brandId', 1, 'Please choose a valid brand.');
  if (!db.prepare('SELECT 1 FROM brands WHERE id = ?').get(brandId))
    throw invalid('Please choose a valid brand.');
  const { countryId, stateId, cityId } = readLocation(form, db);
  const companyName = limited(form, 'companyName', 100, 'Company name', false);
  // The forms send a PAN in the wrong form on purpose (it only warns), so the
  // tax numbers are kept as given, within a sane length.
  const panNo = limited(form, 'panNo', 20, 'PAN', false).toUpperCase();
  const gstNo = limited(form, 'gstNo', 20, 'GST number', false).toUpperCase();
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
