/// <reference lib="webworker" />
import { serveSqlite } from '../../src/platform/sqlite/workerCore';
import type { BenchOps } from './benchOps';

const SAMPLE_MS = 10;

// The app's worker plus two requests of the benchmark: time a statement inside the worker,
// and fill the table in one transaction.
serveSqlite<BenchOps>(self as unknown as DedicatedWorkerGlobalScope, {
  time(runner, { sql, args = [], repeat }) {
    // The clock is coarse outside cross-origin isolation: each sample runs the statement until
    // at least SAMPLE_MS have passed and reports the mean of that batch.
    const samples: number[] = [];
    for (let i = 0; i < repeat; i++) {
      const start = performance.now();
      let runs = 0;
      let elapsed: number;
      do {
        runner.run(sql, args, true);
        runs++;
        elapsed = performance.now() - start;
      } while (elapsed < SAMPLE_MS);
      samples.push(elapsed / runs);
    }
    return samples;
  },
  seed(runner, { count, firstMillis, stepMillis }) {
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
