import type Database from 'better-sqlite3';

import type { Db } from './database';

interface Job {
  step: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { done: true; value: unknown } | { done: false; error: unknown };

/**
 * Runs the write steps that arrive in the same turn of the event loop in one
 * write transaction (taken with BEGIN IMMEDIATE, so another server on the
 * database waits for it whole). One commit then serves many redemptions: the
 * commits and their checkpoints were most of a redemption's cost. Each step
 * runs under its own savepoint, so a step that throws undoes only its own
 * writes, and its caller gets the error; every answer waits for the commit.
 */
class GroupedWriter {
  private queue: Job[] = [];
  private scheduled = false;
  /**
   * Both wrappers are made once: making a transaction function per job cost
   * more than running it. Run inside the batch, the inner one is a savepoint.
   */
  private readonly inSavepoint: (step: () => unknown) => unknown;
  private readonly runBatch: Database.Transaction<(batch: readonly Job[], outcomes: Outcome[]) => void>;

  constructor(private readonly db: Db) {
    this.inSavepoint = db.transaction((step: () => unknown) => step());
    this.runBatch = db.transaction((batch: readonly Job[], outcomes: Outcome[]) => {
      for (const job of batch) {
        try {
          outcomes.push({ done: true, value: this.inSavepoint(job.step) });
        } catch (error) {
          outcomes.push({ done: false, error });
        }
      }
    });
  }

  run<T>(step: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ step, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    const outcomes: Outcome[] = [];
    try {
      this.runBatch.immediate(batch, outcomes);
    } catch (error) {
      // Nothing of the batch was kept.
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.done) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}

const writers = new WeakMap<Db, GroupedWriter>();

/** Runs `step` in the next grouped write transaction of this database. */
export function groupedWrite<T>(db: Db, step: () => T): Promise<T> {
  let writer = writers.get(db);
  if (!writer) {
    writer = new GroupedWriter(db);
    writers.set(db, writer);
  }
  return writer.run(step);
}
