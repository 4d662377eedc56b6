import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'sandbox.sqlite';

export interface OpenedDatabase {
  db: Db;
  /** True when the file was new (or wiped), so it still needs its seed data. */
  fresh: boolean;
}

/** Folders under the data folder that hold server-written files. */
export const DATA_FOLDERS = ['uploads', 'reports'] as const;

/** Removes the database and every file the server wrote. */
export function wipeDataDir(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
  }
  for (const folder of DATA_FOLDERS) fs.rmSync(path.join(dataDir, folder), { recursive: true, force: true });
}

export function openDatabase(dataDir: string, reset = false): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  if (reset) wipeDataDir(dataDir);
  for (const folder of DATA_FOLDERS) fs.mkdirSync(path.join(dataDir, folder), { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const before = migrate(db);
  return { db, fresh: before === 0 };
}

/** Runs the steps not yet run; returns the version the database had before. */
export function migrate(db: Db): number {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > MIGRATIONS.length) {
    throw new Error(
      `The sandbox database is newer (version ${version}) than this server; start it with --reset.`,
    );
  }
  for (let step = version; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      // PRAGMA takes no parameters; the value is our own step number.
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  return version;
}
