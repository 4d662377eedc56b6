import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The one-shot hash: about a third of the cost of a Hash object for these short texts.
export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A keyed hash: without the server's secret a stored value cannot be tried against guesses. */
export function hmac(secret: Buffer, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

const digest = (text: string): Buffer => hash('sha256', text, 'buffer');

/** Compares two secrets without leaking where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** `sameSecret` against a fixed secret, whose digest is made once instead of per request. */
export function secretMatcher(expected: string): (given: string) => boolean {
  const expectedDigest = digest(expected);
  return (given) => timingSafeEqual(digest(given), expectedDigest);
}

/** An unguessable text for tokens and server-chosen file names. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/** A four-digit code, leading zeros kept. */
export function randomOtp(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export const SECRET_FILE = 'server-secret';
const SECRET_BYTES = 32;

/**
 * The server's own key, made on first start and kept in the data folder (only
 * its owner may read it), so every server on that folder uses the same one.
 */
export function serverSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE);
  if (!fs.existsSync(file)) {
    // Written aside and linked into place: a second server starting at the same
    // moment either links first or reads the finished file.
    const aside = `${file}.${process.pid}.${randomToken(6)}.partial`;
    fs.writeFileSync(aside, randomToken(SECRET_BYTES), { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(aside, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(aside, { force: true });
    }
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]+$/.test(text) || text.length !== SECRET_BYTES * 2) {
    throw new Error(`The sandbox secret ${file} is damaged; remove it to make a new one.`);
  }
  return Buffer.from(text, 'hex');
}
