import { databaseOn, SingleInstanceOpener } from './connection';
import type { Columns } from './columns';
import {
  type CustomCall,
  type CustomOps,
  type NoCustomOps,
  openAtStartName,
  type Op,
  type PartMessage,
  type Replies,
  type ReplyMessage,
  type RequestMessage,
  type Requests,
} from './protocol';
import type { SqliteClient } from './types';

/** The web client, with the request channel that the benchmark harness uses. */
export interface WebSqliteClient<C extends CustomOps = NoCustomOps> extends SqliteClient {
  /**
   * Sends one request to the worker, in line with every other statement; `onPart` hears the
   * parts of a run in parts.
   */
  request<K extends Op<C>>(
    op: K,
    payload: Requests<C>[K],
    onPart?: (rows: Columns) => void,
  ): Promise<Replies<C>[K]>;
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

// Where the web client keeps its databases: the root of the engine's file pool.
const DATABASES_PATH = '/';

function joinPath(directory: string, fileName: string): string {
  return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
}

function newAppWorker(name?: string): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name });
}

// The app's worker when it was started ahead of the first client (`startWebDatabaseEarly`).
let early: { worker: Worker; failed: boolean } | undefined;

/**
 * Starts the app's database worker and the open of the named file before any client exists,
 * so that the engine loads while the rest of the app's code is still on its way. The first
 * client made with the app's own worker takes this one over: its own open of the file then
 * joins the one under way, and any failure of it is told to that open. A worker that cannot
 * start before then is dropped, and the client starts a new one.
 */
export function startWebDatabaseEarly(fileName: string): void {
  if (early) return;
  // Told by its name, not by a message: a message waits for the page's current script.
  const worker = newAppWorker(openAtStartName(joinPath(DATABASES_PATH, fileName)));
  const started = { worker, failed: false };
  worker.onerror = (event) => {
    event.preventDefault();
    started.failed = true;
    worker.terminate();
  };
  early = started;
}

function appWorker(): Worker {
  const taken = early;
  early = undefined;
  return taken && !taken.failed ? taken.worker : newAppWorker();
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
  // Ids start at 1: the answer of a worker's open at start (id 0) is nobody's.
  let nextId = 1;
  const waiting = new Map<
    number,
    {
      settle(reply: ReplyMessage<C>): void;
      reject(error: Error): void;
      part?(rows: Columns): void;
    }
  >();

  function failAll(error: Error): void {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  }

  function started(): Worker {
    if (worker) return worker;
    const created = (options.createWorker ?? appWorker)();
    created.onmessage = (event: MessageEvent<ReplyMessage<C> | PartMessage>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      if ('part' in reply) {
        entry.part?.(reply.part);
        return;
      }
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

  function request<K extends Op<C>>(
    op: K,
    payload: Requests<C>[K],
    onPart?: (rows: Columns) => void,
  ): Promise<Replies<C>[K]> {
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
      waiting.set(id, { settle, reject, part: onPart });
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
    const { userVersion } = await request('open', { path });
    let openedIn = generation;
    // A worker that failed was replaced by one that has nothing open: open the file there
    // first, in line before the statement, instead of failing every statement from then on.
    const reopenIfReplaced = () => {
      started();
      if (openedIn === generation) return;
      openedIn = generation;
      request('open', { path }).catch(() => undefined);
    };
    const database = databaseOn(
      {
        run: async (sql, args, wantRows, onPart) => {
          reopenIfReplaced();
          const payload = { path, sql, args: [...args], wantRows, inParts: onPart !== undefined };
          return request('run', payload, onPart);
        },
        close: async () => {
          await request('close', { path });
        },
      },
      () => writesChannel().postMessage({ path }),
    );
    return { database, userVersion };
  });

  return {
    async getDatabasesPath() {
      return DATABASES_PATH;
    },
    join: joinPath,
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
