/*
 * Tests how groupedWrite gathers the steps queued in one turn of the event loop into a single
 * transaction. One connection writes, and a second, read-only one on the same file shows what has
 * really been committed. The cases cover a group that succeeds, single steps that fail, and a
 * commit that fails as a whole.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE, type Db, openDatabase } from '../db/database';
import { groupedWrite } from '../db/groupedWrites';

describe('grouped writes', () => {
  let dataDir: string;
  let db: Db;
  let reader: Db;
  const rows = (connection: Db = db) =>
    (connection.prepare('SELECT name FROM notes ORDER BY id').all() as { name: string }[]).map(
      ({ name }) => name,
    );
  // Returns a step and writes nothing yet. The insert happens when the step is called, and its
  // answer is the number of changed rows, 1.
  const add = (name: string) => () => db.prepare('INSERT INTO notes (name) VALUES (?)').run(name).changes;

  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-grouped-'));
    db = openDatabase(dataDir, true).db;
    db.exec(`
      CREATE TABLE notes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
      CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE owned (id INTEGER PRIMARY KEY,
        owner INTEGER REFERENCES owners(id) DEFERRABLE INITIALLY DEFERRED);
    `);
    reader = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  });
  after(() => {
    reader.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => db.exec('DELETE FROM notes'));

  it('runs the steps of one turn in one transaction, in order, and answers each', async () => {
    let seenByReader: string[] = [];
    // The three calls are made without an await between them, which puts them in the same turn.
    // The middle step sees 'first' on the writing connection, while the reader still finds the
    // table empty.
    const results = await Promise.all([
      groupedWrite(db, add('first')),
      groupedWrite(db, () => {
        seenByReader = rows(reader);
        return rows();
      }),
      groupedWrite(db, add('third')),
    ]);
    assert.deepEqual(results, [1, ['first'], 1]);
    assert.deepEqual(seenByReader, [], 'nothing is visible outside before the commit');
    assert.deepEqual(rows(reader), ['first', 'third']);
  });

  it('a step that throws undoes only its own writes, and only its caller gets the error', async () => {
    const outcomes = await Promise.allSettled([
      groupedWrite(db, add('kept')),
      groupedWrite(db, () => {
        // Called directly and not queued, so the insert belongs to this step and has really
        // happened by the time the error is thrown.
        add('undone')();
        throw new Error('refused');
      }),
      groupedWrite(db, add('kept')),
      groupedWrite(db, add('also kept')),
    ]);
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      ['fulfilled', 'rejected', 'rejected', 'fulfilled'],
    );
    assert.match(String((outcomes[1] as PromiseRejectedResult).reason), /refused/);
    assert.match(String((outcomes[2] as PromiseRejectedResult).reason), /UNIQUE/);
    assert.deepEqual(rows(reader), ['kept', 'also kept']);
  });

  it('a commit that fails fails every step and keeps nothing', async () => {
    const outcomes = await Promise.allSettled([
      groupedWrite(db, add('lost')),
      // A deferred foreign key is only checked at the commit.
      groupedWrite(db, () => db.prepare('INSERT INTO owned (owner) VALUES (99)').run().changes),
    ]);
    // The first step succeeded by itself, but its caller must not be told so, because its row went
    // with the failed commit.
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      ['rejected', 'rejected'],
    );
    assert.deepEqual(rows(reader), []);
    // A transaction left open here would swallow the writes of later turns, so the connection has
    // to be out of it before the next group runs.
    assert.equal(db.inTransaction, false);
    assert.equal(await groupedWrite(db, add('next')), 1, 'the next turn writes normally');
  });
});
