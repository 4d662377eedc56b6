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

/**
 * A file this old that is still half-written, or an upload no report row
 * names, was left by a crash: every write and its row follow each other at
 * once, so a younger one may belong to another server at work on the folder.
 */
export const STALE_FILE_MS = 60 * 1000;
/** Report files are fetched right after they are made; a day later they are only clutter. */
export const REPORT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

function entriesOf(dataDir: string, kind: StoredKind): { name: string; file: string; age: number }[] {
  const folder = path.join(dataDir, kind);
  const now = Date.now();
  const found: { name: string; file: string; age: number }[] = [];
  for (const name of fs.readdirSync(folder)) {
    const file = path.join(folder, name);
    try {
      const stat = fs.statSync(file);
      if (stat.isFile()) found.push({ name, file, age: now - stat.mtimeMs });
    } catch {
      // Removed meanwhile by another server.
    }
  }
  return found;
}

/** Removes what a crash left behind and reports past their day; `recorded` tells the uploads still in use. */
export function removeStaleFiles(dataDir: string, recorded: (upload: string) => boolean): void {
  for (const entry of entriesOf(dataDir, 'uploads')) {
    const stale = entry.age > STALE_FILE_MS;
    if (stale && (entry.name.endsWith('.partial') || !recorded(entry.name)))
      fs.rmSync(entry.file, { force: true });
  }
  removeOldReports(dataDir);
}

function removeOldReports(dataDir: string, replacedPrefix?: string): void {
  for (const entry of entriesOf(dataDir, 'reports')) {
    const replaced = replacedPrefix !== undefined && entry.name.startsWith(replacedPrefix);
    const limit = replaced || entry.name.endsWith('.partial') ? STALE_FILE_MS : REPORT_MAX_AGE_MS;
    if (entry.age > limit) fs.rmSync(entry.file, { force: true });
  }
}

/** How many report files are kept: a few per distributor, and a bound on the folder. */
export interface ReportLimits {
  perOwner: number;
  files: number;
  bytes: number;
}

export const REPORT_LIMITS: ReportLimits = { perOwner: 5, files: 500, bytes: 100 * 1024 * 1024 };

/** Newest first; a tie (the same millisecond) keeps the order of the names. */
const newestFirst = <T extends { name: string; age: number }>(entries: T[]) =>
  [...entries].sort((a, b) => a.age - b.age || a.name.localeCompare(b.name));

/**
 * Stores a report under `prefix` (one per kind of request) and removes the
 * earlier ones of that prefix, once they are old enough that nobody is still
 * fetching them, and every report past its day. Each range makes a name of its
 * own, so an owner (`owner`, a distributor's prefix) keeps only its newest few,
 * and the folder as a whole its newest within the limits; the new file always stays.
 */
export function storeReport(
  dataDir: string,
  prefix: string,
  data: Buffer,
  owner?: string,
  limits: ReportLimits = REPORT_LIMITS,
): string {
  const name = storeFile(dataDir, 'reports', prefix, 'pdf', data);
  removeOldReports(dataDir, `${prefix}-`);
  const finished = entriesOf(dataDir, 'reports').filter(
    (entry) => entry.name !== name && !entry.name.endsWith('.partial'),
  );
  const remove = (entry: { file: string }) => fs.rmSync(entry.file, { force: true });
  let rest = newestFirst(finished);
  if (owner !== undefined) {
    const dropped = rest
      .filter((entry) => entry.name.startsWith(`${owner}-`))
      .slice(Math.max(0, limits.perOwner - 1));
    dropped.forEach(remove);
    rest = rest.filter((entry) => !dropped.includes(entry));
  }
  let files = 1;
  let bytes = data.length;
  for (const entry of rest) {
    let size = 0;
    try {
      size = fs.statSync(entry.file).size;
    } catch {
      continue;
    }
    files += 1;
    bytes += size;
    if (files > limits.files || bytes > limits.bytes) remove(entry);
  }
  return name;
}
