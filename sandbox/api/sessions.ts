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

export function findSession(db: Db, token: string): Session | undefined {
  if (token === '') return undefined;
  const tokenHash = sha256(token);
  const row = db
    .prepare('SELECT distributor_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
    .get(tokenHash) as { distributor_id: number } | undefined;
  return row ? { distributorId: row.distributor_id, tokenHash } : undefined;
}

export function revokeSession(db: Db, session: Session, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(
    isoDateTime(now),
    session.tokenHash,
  );
}
