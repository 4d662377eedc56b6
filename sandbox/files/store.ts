import fs from 'node:fs';
import path from 'node:path';

import { randomToken } from '../secrets';

export type StoredKind = 'uploads' | 'reports';

/** Where each kind of server-written file is served. */
export const SERVED_AT: Record<StoredKind, string> = {
  uploads: '/vek/uploads/',
  reports: '/vek/reports/',
};

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,150}$/;

/**
 * Writes a file under a name the server makes up (the client never names a
 * path); `prefix` only makes the name readable. Returns the name.
 */
export function storeFile(
  dataDir: string,
  kind: StoredKind,
  prefix: string,
  extension: string,
  data: Buffer,
): string {
  const name = `${prefix}-${randomToken(12)}.${extension}`;
  const target = path.join(dataDir, kind, name);
  const partial = `${target}.partial`;
  fs.writeFileSync(partial, data, { flag: 'wx' });
  fs.renameSync(partial, target);
  return name;
}

/** The stored file for a name taken from an address, or undefined when there is none. */
export function storedFilePath(dataDir: string, kind: StoredKind, name: string): string | undefined {
  if (!SAFE_NAME.test(name) || name.endsWith('.partial')) return undefined;
  const file = path.join(dataDir, kind, name);
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
}

export function removeStoredFile(dataDir: string, kind: StoredKind, name: string): void {
  fs.rmSync(path.join(dataDir, kind, name), { force: true });
}
