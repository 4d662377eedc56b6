/**
 * The rules of the distributor form that the profile and sign-up screens share:
 * the two stages of checks, the drop-down lists with their head entries, and
 * picking by label.
 */
import type { ListEntry } from '@/api/answers';
import { checkEmail, checkMobileNumber, checkPanNo, checkSpecialChar } from '@/components/CommonUtils';

export type TextField =
  'name' | 'mobile' | 'email' | 'address' | 'street' | 'pinCode' | 'companyName' | 'panNo' | 'gstNo';

/** The fields that can show an error. */
export type ErrorField = 'name' | 'mobile' | 'email' | 'address' | 'street' | 'pinCode' | 'panNo';

/** The fields whose showing error makes the next press check only. */
export type RequiredField = Exclude<ErrorField, 'panNo'>;

export type FieldValues = Record<TextField, string>;
export type FieldErrors = Partial<Record<ErrorField, string>>;

export const EMPTY_VALUES: FieldValues = {
  name: '',
  mobile: '',
  email: '',
  address: '',
  street: '',
  pinCode: '',
  companyName: '',
  panNo: '',
  gstNo: '',
};

const REQUIRED_FIELDS: readonly RequiredField[] = ['name', 'mobile', 'email', 'address', 'street', 'pinCode'];

export interface RequiredCheck {
  field: RequiredField;
  error: string;
}

/** The profile form looks at the e-mail before the mobile number. */
export const PROFILE_REQUIRED: readonly RequiredCheck[] = [
  { field: 'name', error: 'Name is required.' },
  { field: 'email', error: 'Email required.' },
  { field: 'mobile', error: 'Phone number required.' },
  { field: 'address', error: "Address can't be blank." },
  { field: 'street', error: "Street can't be blank." },
  { field: 'pinCode', error: "Pincode can't be blank." },
];

/** The sign-up form looks at the mobile number first, and its address message has no full stop. */
export const SIGN_UP_REQUIRED: readonly RequiredCheck[] = [
  { field: 'name', error: 'Name is required.' },
  { field: 'mobile', error: 'Phone number required.' },
  { field: 'email', error: 'Email required.' },
  { field: 'address', error: "Address can't be blank" },
  { field: 'street', error: "Street can't be blank." },
  { field: 'pinCode', error: "Pincode can't be blank." },
];

export const LOCATION_ALERTS = {
  country: 'Please select Country',
  state: 'Please select State',
  city: 'Please select City',
} as const;

const FORMAT_CHECKS: Record<'name' | 'mobile' | 'email' | 'panNo', [(text: string) => boolean, string]> = {
  name: [checkSpecialChar, 'Special characters are not allowed.'],
  mobile: [checkMobileNumber, 'This phone number appears to be invalid.'],
  email: [checkEmail, 'This email address is invalid'],
  panNo: [checkPanNo, 'This pan number appears to be invalid.'],
};

export interface ChosenPlaces {
  countryId: number | undefined;
  stateId: number | undefined;
  cityId: number | undefined;
}

export interface CheckOutcome {
  errors: FieldErrors;
  /** The alert a missing place raises. */
  alert?: string;
  /** Whether the form may be sent. */
  send: boolean;
}

const chosen = (id: number | undefined) => id !== undefined && id !== 0;

/**
 * One press of the form's button. The first required check that fails ends it;
 * those before it remove their errors. A press made while a required field showed
 * an error only checks the formats; a wrong PAN shows its error but sends anyway.
 */
export function checkForm(
  values: FieldValues,
  places: ChosenPlaces,
  shownErrors: FieldErrors,
  required: readonly RequiredCheck[],
): CheckOutcome {
  const errorWasShowing = REQUIRED_FIELDS.some((field) => Boolean(shownErrors[field]));
  const errors: FieldErrors = { ...shownErrors };
  for (const { field, error } of required) {
    if (values[field] === '') {
      errors[field] = error;
      return { errors, send: false };
    }
    delete errors[field];
  }
  if (!chosen(places.countryId)) return { errors, alert: LOCATION_ALERTS.country, send: false };
  if (!chosen(places.stateId)) return { errors, alert: LOCATION_ALERTS.state, send: false };
  if (!chosen(places.cityId)) return { errors, alert: LOCATION_ALERTS.city, send: false };

  // A failing format sets its error; a passing one leaves the field as it is.
  const formatPasses = (field: keyof typeof FORMAT_CHECKS): boolean => {
    const [valid, error] = FORMAT_CHECKS[field];
    if (valid(values[field])) return true;
    errors[field] = error;
    return false;
  };

  if (errorWasShowing) {
    for (const field of ['name', 'email', 'mobile'] as const) {
      if (values[field] !== '') formatPasses(field);
    }
    return { errors, send: false };
  }
  const results = [formatPasses('name'), formatPasses('mobile'), formatPasses('email')];
  if (values.panNo !== '') formatPasses('panNo');
  return { errors, send: results.every(Boolean) };
}

/** A drop-down entry: an id (none when the server sent no whole number) and its label. */
export interface Entry {
  id: number | undefined;
  label: string;
}

export const toEntries = (items: readonly ListEntry[]): Entry[] =>
  items.map((item) => ({ id: item.id, label: item.name }));

/** The drop-down reports a label; the id is that of the first entry with it. */
export function idForLabel(list: readonly Entry[], label: string): number | undefined {
  return list.find((entry) => entry.label === label)?.id;
}

/** The entry whose id is the chosen one, if any. */
export function entryWithId(list: readonly Entry[], id: number | undefined): Entry | undefined {
  return id === undefined ? undefined : list.find((entry) => entry.id === id);
}

/** The sign-up form's fixed heads, each of id 0. */
export const SIGN_UP_HEADS = {
  countries: 'Select Country',
  states: 'Select State',
  cities: 'Select City',
} as const;

/** The profile's city list is headed by this label, carrying the chosen city. */
export const PROFILE_CITY_HEAD = 'Select City';

/** Trims what is sent of the name and the e-mail; every other field goes as typed. */
export function trimmedForSending(values: FieldValues): FieldValues {
  return { ...values, name: values.name.trim(), email: values.email.trim() };
}
