/*
 * Takes a distributor from a mobile number or a sign-up to a session, and ends that session again.
 * login and register both finish by sending an OTP, verifyOtp trades the code for an access token,
 * and logout revokes the session. validateBrand stands apart and turns a brand code into its id.
 * The write transactions here are immediate: they take the write lock before their first read, so
 * the limits they check cannot change before they write.
 */
import { isoDateTime } from '../dates';
import { ApiError, invalid, ok } from '../http/envelope';
import type { Handler } from './context';
import { ownDistributorId } from './context';
import { distributorById, distributorByMobile, userRecord } from './distributors';
import { checkOtp, sendOtp } from './otp';
import { issueSession, revokeSession } from './sessions';
import {
  hasControlCharacters,
  isMobileNumber,
  readDistributorDetails,
  refuseTakenContacts,
  writeUnique,
} from './validation';

/**
 * Callers must go on with the returned number, not the form's text, because accounts and codes are
 * looked up by the trimmed form.
 */
function readMobile(text: string): string {
  const mobile = text.trim();
  if (!isMobileNumber(mobile)) throw invalid('Please enter a valid 10-digit mobile number.');
  return mobile;
}

export const login: Handler = ({ db, form, now, config, clientAddress }) => {
  const mobile = readMobile(form.text('mobileNo'));
  if (!distributorByMobile(db, mobile))
    throw invalid('This mobile number is not registered. Please sign up first.');
  // If sendOtp throws because of a lock or a limit, the transaction rolls back and the refusal
  // goes to the client.
  db.transaction(() => sendOtp(db, config, mobile, clientAddress, now)).immediate();
  return ok('OTP sent to your mobile number.');
};

export const verifyOtp: Handler = ({ db, form, now, origin, config }) => {
  const mobile = readMobile(form.text('mobileNo'));
  const code = form.text('otp').trim();
  const deviceToken = form.text('deviceToken');
  const deviceType = form.text('deviceType').trim();
  // Checked before checkOtp runs, so a malformed code does not use up one of the allowed tries.
  if (!/^\d{4}$/.test(code)) throw invalid('The OTP must be four digits.');
  if (deviceToken.length > 4096 || hasControlCharacters(deviceToken))
    throw invalid('The device token is not valid.');
  if (deviceType.length > 20 || hasControlCharacters(deviceType))
    throw invalid('The device type is not valid.');
  const row = distributorByMobile(db, mobile);
  if (!row) throw invalid('This mobile number is not registered. Please sign up first.');
  // The check, its counts and the new session change together, even with
  // another server on the database guessing at the same time.
  const outcome = db
    .transaction(() => {
      // checkOtp returns its refusal instead of throwing it. A throw in here would roll back the
      // wrong try and any lock just recorded, and guessing would cost nothing.
      const refusal = checkOtp(db, config.secret, mobile, code, now);
      return refusal ?? issueSession(db, row.id, deviceToken, deviceType, now);
    })
    .immediate();
  // The transaction has committed by now, so throwing keeps the counts. Otherwise the outcome is
  // the new access token.
  if (outcome instanceof ApiError) throw outcome;
  return ok('Login successful.', { data: userRecord(row, origin, outcome) });
};

export const register: Handler = ({ db, form, now, config, clientAddress }) => {
  const details = readDistributorDetails(form, db);
  // Checked and written under the write lock, so two servers cannot both let
  // the same e-mail or number in.
  writeUnique(() =>
    db
      .transaction(() => {
        // Runs before the insert, so a taken contact is refused before any row is written.
        refuseTakenContacts(db, details);
        db.prepare(
          `INSERT INTO distributors (name, mobile, email, address, street, pincode, brand_id, country_id, state_id,
             city_id, company_name, pan_no, gst_no, created_at)
           VALUES (@name, @mobile, @email, @address, @street, @pincode, @brandId, @countryId, @stateId, @cityId,
             @companyName, @panNo, @gstNo, @createdAt)`,
        ).run({ ...details, createdAt: isoDateTime(now) });
        // Part of the same transaction: if the code is refused, the new account is rolled back too
        // and the number stays free to register again.
        sendOtp(db, config, details.mobile, clientAddress, now);
      })
      .immediate(),
  );
  return ok('Registration successful. OTP sent to your mobile number.', { mobileNo: details.mobile });
};

export const validateBrand: Handler = ({ db, form }) => {
  const code = form.text('brandCode').trim();
  // A code of the wrong shape never reaches the database and gets the same answer as an unknown
  // one.
  const brand = /^[A-Za-z0-9]{4}$/.test(code)
    ? (db.prepare('SELECT id FROM brands WHERE code = ?').get(code) as { id: number } | undefined)
    : undefined;
  if (!brand) throw invalid('Invalid brand code.');
  return ok('Brand code is valid.', { brand_id: brand.id });
};

export const logout: Handler = (context) => {
  const id = ownDistributorId(context);
  const deviceToken = context.form.text('deviceToken');
  if (deviceToken.length > 4096) throw invalid('The device token is too long.');
  // Called only for its throw: when the account is gone, the request is refused before the session
  // is revoked.
  distributorById(context.db, id);
  // The session is certain to be set, since ownDistributorId throws without one.
  revokeSession(context.db, context.session!, context.now);
  return ok('Logged out successfully.');
};
