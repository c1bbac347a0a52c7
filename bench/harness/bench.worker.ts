/// <reference lib="webworker" />
import type { StatementRunner } from '../../src/platform/sqlite/statements';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { serveSqlite } from '../../src/platform/sqlite/workerCore';

const SAMPLE_MS = 10;

interface TimePayload {
  sql: string;
  args?: SqlValue[];
  repeat: number;
}

interface SeedPayload {
  count: number;
  firstMillis: number;
  stepMillis: number;
}

// The app's worker plus two requests of the benchmark: time a statement inside the worker,
// and fill the table in one transaction.
serveSqlite(self as unknown as DedicatedWorkerGlobalScope, {
  time(runner: StatementRunner, payload: unknown) {
    const { sql, args = [], repeat } = payload as TimePayload;
    // The clock is coarse outside cross-origin isolation: each sample runs the statement until
    // at least SAMPLE_MS have passed and reports the mean of that batch.
    const samples: number[] = [];
    for (let i = 0; i < repeat; i++) {
      const start = performance.now();
      let runs = 0;
      let elapsed: number;
      do {
        runner.runPacked(sql, args, true);
        runs++;
        elapsed = performance.now() - start;
      } while (elapsed < SAMPLE_MS);
      samples.push(elapsed / runs);
    }
    return samples;
  },
  seed(runner: StatementRunner, payload: unknown) {
    const { count, firstMillis, stepMillis } = payload as SeedPayload;
    runner.runScript('BEGIN');
    try {
      for (let i = 0; i < count; i++) {
        runner.run(
          'INSERT INTO tensMeasureTbl (millisFromEpoch, systolic, diastolic, pulse, comment) VALUES (?, ?, ?, ?, ?)',
          [
            firstMillis + i * stepMillis,
            100 + (i % 80),
            60 + (i % 50),
            50 + (i % 60),
            i % 7 === 0 ? `note ${i}` : null,
          ],
          false,
        );
      }
      runner.runScript('COMMIT');
    } catch (error) {
      runner.runScript('ROLLBACK');
      throw error;
    }
    return count;
  },
});
