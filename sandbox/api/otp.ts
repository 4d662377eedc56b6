import type { Db } from '../db/database';
import { invalid } from '../http/envelope';
import { randomOtp, sameSecret, sha256 } from '../secrets';

export const OTP_VALID_MS = 3 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`);

/** Makes a new code for the number, replacing any earlier one, and "sends" it to the log. */
export function sendOtp(
  db: Db,
  mobile: string,
  now: Date,
  fixedOtp: string | undefined,
  log: (line: string) => void,
) {
  const code = fixedOtp ?? randomOtp();
  db.prepare(
    `INSERT INTO otps (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(mobile, codeHash(mobile, code), now.getTime() + OTP_VALID_MS);
  log(`OTP for ${mobile}: ${code}`);
}

/** Checks a code; a right code is used up, a wrong one counts against the tries left. */
export function checkOtp(db: Db, mobile: string, code: string, now: Date): void {
  const row = db
    .prepare('SELECT code_hash, expires_at, wrong_tries FROM otps WHERE mobile = ?')
    .get(mobile) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
  if (!row) throw invalid('No OTP is waiting for this number. Please ask for a new OTP.');
  if (row.expires_at <= now.getTime()) {
    db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    throw invalid('The OTP has expired. Please ask for a new OTP.');
  }
  if (sameSecret(codeHash(mobile, code), row.code_hash)) {
    db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    return;
  }
  const tries = row.wrong_tries + 1;
  if (tries >= OTP_MAX_WRONG_TRIES) {
    db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    throw invalid('Too many wrong tries. Please ask for a new OTP.');
  }
  db.prepare('UPDATE otps SET wrong_tries = ? WHERE mobile = ?').run(tries, mobile);
  const left = OTP_MAX_WRONG_TRIES - tries;
  throw invalid(`Invalid OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}
