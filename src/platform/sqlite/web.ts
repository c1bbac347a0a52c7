import { databaseOn, SingleInstanceOpener } from './connection';
import type { WorkerReply, WorkerRequest } from './protocol';
import { type PackedResult, unpackResult } from './statements';
import type { SqliteClient } from './types';

type Outgoing = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** The web client, with the raw request channel that the benchmark harness uses. */
export interface WebSqliteClient extends SqliteClient {
  /** Sends one request to the worker, in line with every other statement. */
  request(message: Outgoing): Promise<unknown>;
}

export interface WebSqliteOptions {
  /** The worker to run the engine in; by default the app's own. */
  createWorker?: () => Worker;
}

function appWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The official SQLite WebAssembly build in a module Worker, on the "opfs-sahpool" VFS, so
 * the database is one real file in the origin's private file system. A second tab waits
 * for the file instead of failing (see workerCore).
 */
export function createWebSqliteClient(options: WebSqliteOptions = {}): WebSqliteClient {
  let worker: Worker | undefined;
  // Counts the workers started; a connection knows in which one its file was opened.
  let generation = 0;
  let nextId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  function failAll(error: Error): void {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  }

  function started(): Worker {
    if (worker) return worker;
    const created = (options.createWorker ?? appWorker)();
    created.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) {
        entry.resolve(reply.result);
      } else {
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        entry.reject(error);
      }
    };
    created.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(`The database worker failed: ${event.message || 'could not start'}`));
      // A new worker is started for the next request.
      created.terminate();
      if (worker === created) worker = undefined;
    };
    worker = created;
    generation++;
    return created;
  }

  function request(message: Outgoing): Promise<unknown> {
    const target = started();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      target.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  const opener = new SingleInstanceOpener(async (path) => {
    await request({ op: 'open', path });
    let openedIn = generation;
    // A worker that failed was replaced by one that has nothing open: open the file there
    // first, in line before the statement, instead of failing every statement from then on.
    const reopenIfReplaced = () => {
      started();
      if (openedIn === generation) return;
      openedIn = generation;
      request({ op: 'open', path }).catch(() => undefined);
    };
    return databaseOn({
      run: async (sql, args, wantRows) => {
        reopenIfReplaced();
        return unpackResult(
          (await request({ op: 'run', path, sql, args: [...args], wantRows })) as PackedResult,
        );
      },
      close: async () => {
        await request({ op: 'close', path });
      },
    });
  });

  return {
    async getDatabasesPath() {
      return '/';
    },
    join(directory, fileName) {
      return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
    },
    openDatabase(path, openOptions) {
      return opener.openDatabase(path, openOptions);
    },
    request,
  };
}
