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
  // With WAL, NORMAL still keeps every commit atomic and survives a crash of the
  // process; it only skips the disk flush per commit, which capped redemptions.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cacheStatements(db);
  const before = migrate(db);
  return { db, fresh: before === 0 };
}

/** Far more than the server's own SQL texts, so only built-up texts could pass it. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Makes `db.prepare` compile each SQL text once per connection and hand out
 * the same statement afterwards: compiling the same few dozen texts on every
 * request took a fifth of the server's time. Statements are only run, never
 * switched to raw or pluck mode, so sharing them is safe.
 */
export function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = compile(source);
      if (statements.size < MAX_CACHED_STATEMENTS) statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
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
