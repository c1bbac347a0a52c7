import { AppSchema } from '../../src/core/AppSchema';
import { installPlatform, type Platform } from '../../src/platform';
import type { SqliteClient } from '../../src/platform/sqlite/types';
import { createWebSqliteClient } from '../../src/platform/sqlite/web';
import type { BenchOps } from './benchOps';
import { MeasurementRecord } from '../../src/measurements/MeasurementRecord';
import { MeasurementStore } from '../../src/records/MeasurementStore';

// A page that reaches the real store and web client, for browser tests and the benchmark.
// "?worker=bench" runs the benchmark's worker, which adds timing and seeding requests.
const useBenchWorker = new URLSearchParams(location.search).get('worker') === 'bench';
const client = createWebSqliteClient<BenchOps>(
  useBenchWorker
    ? {
        createWorker: () =>
          new Worker(new URL('./bench.worker.ts', import.meta.url), { type: 'module' }),
      }
    : {},
);

installPlatform(
  new Proxy({ sqlite: client as SqliteClient } as Platform, {
    get(target, key) {
      if (key in target) return target[key as keyof Platform];
      throw new Error(`The harness has no platform service ${String(key)}`);
    },
  }),
);

const store = MeasurementStore.instance;
const path = '/' + MeasurementStore.databaseFileName;

const harness = {
  store,
  settings: new AppSchema(),
  record: (fields: ConstructorParameters<typeof MeasurementRecord>[0]) =>
    new MeasurementRecord(fields),
  /** Raw rows of the table, ordered by id. */
  async rows() {
    const db = await store.database;
    return db.rawQuery('SELECT * FROM tensMeasureTbl ORDER BY id');
  },
  /** Runs a benchmark request of the bench worker on the store's database. */
  async custom<N extends keyof BenchOps>(name: N, payload: BenchOps[N]['payload']) {
    await store.database;
    return client.custom(name, path, payload);
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
document.getElementById('status')!.textContent = 'ready';
