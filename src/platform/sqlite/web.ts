import { databaseOn, SingleInstanceOpener } from './connection';
import type {
  CustomCall,
  CustomOps,
  NoCustomOps,
  Op,
  Replies,
  ReplyMessage,
  RequestMessage,
  Requests,
} from './protocol';
import type { SqliteClient } from './types';

/** The web client, with the request channel that the benchmark harness uses. */
export interface WebSqliteClient<C extends CustomOps = NoCustomOps> extends SqliteClient {
  /** Sends one request to the worker, in line with every other statement. */
  request<K extends Op<C>>(op: K, payload: Requests<C>[K]): Promise<Replies<C>[K]>;
  /** Runs one of the worker's custom requests on the open connection of `path`. */
  custom<N extends keyof C & string>(
    name: N,
    path: string,
    payload: C[N]['payload'],
  ): Promise<C[N]['reply']>;
}

export interface WebSqliteOptions {
  /** The worker to run the engine in; by default the app's own. */
  createWorker?: () => Worker;
}

// Where the windows of the app tell each other of their writes.
const WRITES_CHANNEL = 'tensMeasure writes';

function appWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The official SQLite WebAssembly build in a module Worker, on the "opfs-sahpool" VFS, so
 * the database is one real file in the origin's private file system. A second tab waits
 * for the file instead of failing (see workerCore).
 */
export function createWebSqliteClient<C extends CustomOps = NoCustomOps>(
  options: WebSqliteOptions = {},
): WebSqliteClient<C> {
  let worker: Worker | undefined;
  // Counts the workers started; a connection knows in which one its file was opened.
  let generation = 0;
  let nextId = 1;
  const waiting = new Map<
    number,
    { settle(reply: ReplyMessage<C>): void; reject(error: Error): void }
  >();

  function failAll(error: Error): void {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  }

  function started(): Worker {
    if (worker) return worker;
    const created = (options.createWorker ?? appWorker)();
    created.onmessage = (event: MessageEvent<ReplyMessage<C>>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      entry.settle(reply);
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

  function request<K extends Op<C>>(op: K, payload: Requests<C>[K]): Promise<Replies<C>[K]> {
    const target = started();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const settle = (reply: ReplyMessage<C>) => {
        if (!reply.ok) {
          const error = new Error(reply.error.message);
          error.name = reply.error.name;
          reject(error);
          return;
        }
        const result = reply.result[op];
        if (result === undefined)
          reject(new Error(`The database worker answered ${op} without a result`));
        else resolve(result);
      };
      const message: RequestMessage<C, K> = { id, op, payload };
      // Posting throws at once on a payload no clone can carry; nothing is left waiting then.
      target.postMessage(message);
      waiting.set(id, { settle, reject });
    });
  }

  async function custom<N extends keyof C & string>(
    name: N,
    path: string,
    payload: C[N]['payload'],
  ): Promise<C[N]['reply']> {
    const call: CustomCall<C, N> = { path, name, payload };
    const reply = (await request('custom', call))[name];
    if (reply === undefined)
      throw new Error(`The database worker answered ${name} without a result`);
    return reply;
  }

  // Made on first use: a page that never writes or listens needs none.
  let writes: BroadcastChannel | undefined;
  const writesChannel = () => (writes ??= new BroadcastChannel(WRITES_CHANNEL));

  const opener = new SingleInstanceOpener(async (path) => {
    await request('open', { path });
    let openedIn = generation;
    // A worker that failed was replaced by one that has nothing open: open the file there
    // first, in line before the statement, instead of failing every statement from then on.
    const reopenIfReplaced = () => {
      started();
      if (openedIn === generation) return;
      openedIn = generation;
      request('open', { path }).catch(() => undefined);
    };
    return databaseOn(
      {
        run: async (sql, args, wantRows) => {
          reopenIfReplaced();
          return request('run', { path, sql, args: [...args], wantRows });
        },
        close: async () => {
          await request('close', { path });
        },
      },
      () => writesChannel().postMessage({ path }),
    );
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
    watchOtherWindows(listener) {
      const channel = writesChannel();
      const heard = (event: MessageEvent<{ path?: unknown }>) => {
        if (typeof event.data?.path === 'string') listener(event.data.path);
      };
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
    request,
    custom,
  };
}
