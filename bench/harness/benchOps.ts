import type { SqlValue } from '../../src/platform/sqlite/types';

/** The requests the benchmark's worker adds to the app's: what each is sent and answers. */
export type BenchOps = {
  /** Times a statement inside the worker: one mean per sample, in milliseconds. */
  time: { payload: { sql: string; args?: SqlValue[]; repeat: number }; reply: number[] };
  /** Fills the table in one transaction; the number of rows added. */
  seed: { payload: { count: number; firstMillis: number; stepMillis: number }; reply: number };
};
