import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two secrets without leaking where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}

/** An unguessable text for tokens and server-chosen file names. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/** A four-digit code, leading zeros kept. */
export function randomOtp(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
