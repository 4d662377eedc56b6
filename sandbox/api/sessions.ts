import type { Db } from '../db/database';
import { isoDateTime } from '../dates';
import { randomToken, sha256 } from '../secrets';
import type { Session } from './context';

/** Issues a new access token; only its hash is kept. */
export function issueSession(
  db: Db,
  distributorId: number,
  deviceToken: string,
  deviceType: string,
  now: Date,
): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO sessions (token_hash, distributor_id, device_token, device_type, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), distributorId, deviceToken, deviceType, isoDateTime(now));
  return token;
}

/** A sign-in lasts this long; then the app is sent back to the login screen. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function findSession(db: Db, token: string, now: Date): Session | undefined {
  if (token === '') return undefined;
  const tokenHash = sha256(token);
  // The brand comes along: a second lookup per request cost as much as this one.
  const row = db
    .prepare(
      `SELECT s.distributor_id, d.brand_id FROM sessions s LEFT JOIN distributors d ON d.id = s.distributor_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.created_at > ?`,
    )
    .get(tokenHash, isoDateTime(new Date(now.getTime() - SESSION_LIFETIME_MS))) as
    { distributor_id: number; brand_id: number | null } | undefined;
  return row
    ? { distributorId: row.distributor_id, brandId: row.brand_id ?? undefined, tokenHash }
    : undefined;
}

export function revokeSession(db: Db, session: Session, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(
    isoDateTime(now),
    session.tokenHash,
  );
}
