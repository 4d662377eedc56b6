/**
 * One-time passwords. Limits hold per mobile number across new codes, so
 * asking for a fresh code never buys more guesses: five wrong tries within
 * half an hour lock the number for half an hour and spend the waiting code,
 * and only five codes not followed by a sign-in go to a number (twenty from
 * one client address) within a quarter of an hour.
 */
import type { Db } from '../db/database';
import { minutesText } from '../dates';
import { ApiError, invalid } from '../http/envelope';
import { hmac, randomOtp, sameSecret } from '../secrets';

export const OTP_VALID_MS = 3 * 60 * 1000;
export const OTP_WRONG_TRIES = 5;
export const OTP_WRONG_WINDOW_MS = 30 * 60 * 1000;
export const OTP_LOCK_MS = 30 * 60 * 1000;
export const OTP_SENDS_PER_NUMBER = 5;
export const OTP_SENDS_PER_ADDRESS = 20;
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;

/** Refused for the time being: the statuses the login and OTP screens show as they come. */
export const LOCKED_STATUS = 451;
export const BUSY_STATUS = 503;

export interface OtpSettings {
  secret: Buffer;
  fixedOtp?: string;
  log: (line: string) => void;
}

const codeHash = (secret: Buffer, mobile: string, code: string) => hmac(secret, `${mobile}:${code}`);

const waitRefusal = (status: number, reason: string, milliseconds: number) => {
  const minutes = minutesText(milliseconds);
  return new ApiError(status, `${reason} Please try again after ${minutes} minutes.`, { minutes });
};

function lockRefusal(db: Db, mobile: string, at: number): ApiError | undefined {
  const lock = db.prepare('SELECT until FROM otp_locks WHERE mobile = ?').get(mobile) as
    { until: number } | undefined;
  if (!lock || lock.until <= at) return undefined;
  return waitRefusal(LOCKED_STATUS, 'Too many wrong OTPs were entered for this number.', lock.until - at);
}

/** When the oldest send that keeps `at` over the limit leaves the window, or undefined when under it. */
function overLimit(sends: { at: number }[], limit: number, at: number): number | undefined {
  if (sends.length < limit) return undefined;
  return sends[sends.length - limit].at + OTP_SEND_WINDOW_MS - at;
}

/**
 * Makes a new code for the number, replacing any earlier one, and "sends" it
 * to the log; refuses while the number is locked or has had too many codes.
 * Run it inside a write transaction, so the counts and the code change together.
 */
export function sendOtp(db: Db, settings: OtpSettings, mobile: string, address: string, now: Date): void {
  const at = now.getTime();
  const locked = lockRefusal(db, mobile, at);
  if (locked) throw locked;
  const since = at - OTP_SEND_WINDOW_MS;
  db.prepare('DELETE FROM otp_sends WHERE mobile = ? AND at <= ?').run(mobile, since);
  db.prepare('DELETE FROM otp_sends WHERE address = ? AND at <= ?').run(address, since);
  const toNumber = db
    .prepare('SELECT at FROM otp_sends WHERE mobile = ? AND signed_in = 0 ORDER BY at')
    .all(mobile) as { at: number }[];
  const numberWait = overLimit(toNumber, OTP_SENDS_PER_NUMBER, at);
  if (numberWait !== undefined)
    throw waitRefusal(BUSY_STATUS, 'Too many OTPs were asked for this number.', numberWait);
  const fromAddress = db
    .prepare('SELECT at FROM otp_sends WHERE address = ? AND signed_in = 0 ORDER BY at')
    .all(address) as { at: number }[];
  const addressWait = overLimit(fromAddress, OTP_SENDS_PER_ADDRESS, at);
  if (addressWait !== undefined)
    throw waitRefusal(BUSY_STATUS, 'Too many OTPs were asked from this device.', addressWait);
  const code = settings.fixedOtp ?? randomOtp();
  db.prepare(
    `INSERT INTO otps (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
  ).run(mobile, codeHash(settings.secret, mobile, code), at + OTP_VALID_MS);
  db.prepare('INSERT INTO otp_sends (mobile, address, at) VALUES (?, ?, ?)').run(mobile, address, at);
  settings.log(`OTP for ${mobile}: ${code}`);
}

/**
 * Checks a code and records the outcome: a right code is used up and clears
 * the number's counts; a wrong one counts against the number, and the last
 * allowed one locks it and spends the waiting code. Returns the refusal to
 * answer, if any; run it inside a write transaction and answer after it.
 */
export function checkOtp(
  db: Db,
  secret: Buffer,
  mobile: string,
  code: string,
  now: Date,
): ApiError | undefined {
  const at = now.getTime();
  const locked = lockRefusal(db, mobile, at);
  if (locked) return locked;
  const row = db.prepare('SELECT code_hash, expires_at FROM otps WHERE mobile = ?').get(mobile) as
    { code_hash: string; expires_at: number } | undefined;
  if (!row) return invalid('No OTP is waiting for this number. Please ask for a new OTP.');
  if (row.expires_at <= at) {
    db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    return invalid('The OTP has expired. Please ask for a new OTP.');
  }
  if (sameSecret(codeHash(secret, mobile, code), row.code_hash)) {
    db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    db.prepare('DELETE FROM otp_failures WHERE mobile = ?').run(mobile);
    db.prepare('UPDATE otp_sends SET signed_in = 1 WHERE mobile = ?').run(mobile);
    return undefined;
  }
  db.prepare('DELETE FROM otp_failures WHERE mobile = ? AND at <= ?').run(mobile, at - OTP_WRONG_WINDOW_MS);
  db.prepare('INSERT INTO otp_failures (mobile, at) VALUES (?, ?)').run(mobile, at);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM otp_failures WHERE mobile = ?').get(mobile) as {
    count: number;
  };
  if (count >= OTP_WRONG_TRIES) {
    // The tries are paid for by the lock; after it the count starts again.
    db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    db.prepare('DELETE FROM otp_failures WHERE mobile = ?').run(mobile);
    db.prepare(
      `INSERT INTO otp_locks (mobile, until) VALUES (?, ?)
       ON CONFLICT(mobile) DO UPDATE SET until = excluded.until`,
    ).run(mobile, at + OTP_LOCK_MS);
    return waitRefusal(LOCKED_STATUS, 'Too many wrong OTPs were entered for this number.', OTP_LOCK_MS);
  }
  const left = OTP_WRONG_TRIES - count;
  return invalid(`Invalid OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}
