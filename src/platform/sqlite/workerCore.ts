/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type Columns, transferablesOf } from './columns';
import {
  type CustomCall,
  type CustomOps,
  type CustomReply,
  DATABASE_LOCK,
  fileToOpenAtStart,
  HANDOVER_CHANNEL,
  type NoCustomOps,
  type Op,
  type PartMessage,
  type Replies,
  type ReplyMessage,
  type RequestMessage,
  type Requests,
} from './protocol';
import { StatementRunner } from './statements';
import { STORAGE_UNAVAILABLE } from './types';

function storageUnavailable(error: unknown): Error {
  const { name, message } =
    error instanceof Error ? error : { name: 'Error', message: String(error) };
  const unavailable = new Error(`The private file system is not available: ${name}: ${message}`);
  unavailable.name = STORAGE_UNAVAILABLE;
  return unavailable;
}

/** A tool's own requests, each run inside the worker on the open connection of a path. */
export type CustomHandlers<C extends CustomOps> = {
  [N in keyof C]: (runner: StatementRunner, payload: C[N]['payload']) => C[N]['reply'];
};

/**
 * The worker's answer to each request; what it adds to `transfer` is handed over, not copied,
 * and `sendPart` posts rows ahead of the reply.
 */
type Handlers<C extends CustomOps> = {
  [K in Op<C>]: (
    payload: Requests<C>[K],
    transfer: Transferable[],
    sendPart: (rows: Columns) => void,
  ) => Promise<Replies<C>[K]>;
};

/**
 * The database side of the web client, run in a dedicated module Worker: the sqlite-wasm
 * engine on the "opfs-sahpool" VFS. Requests run strictly one after another.
 *
 * Only one tab at a time can hold the pool's file handles. The holder keeps a Web Lock; a
 * tab that needs the file queues for the lock and asks the holder, over a broadcast channel,
 * to hand over. The holder does so when it has nothing left to run and no transaction is
 * open: it closes its connections, pauses the VFS (releasing the handles) and lets the lock
 * go. Its next request queues for the lock again and reopens its connections, so each tab
 * keeps working and no statement of either is lost.
 */
export function serveSqlite<C extends CustomOps = NoCustomOps>(
  scope: DedicatedWorkerGlobalScope,
  customOps: CustomHandlers<C>,
) {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn() {},
    error() {},
    // The key-value VFS keeps files in the page's storage, which a worker has none of.
    disable: { vfs: { kvvfs: true } },
  };

  // The engine loads as the worker starts, while the lock is still being asked for: it
  // touches no file. A failure is told by each request that needs it.
  const engine: Promise<Sqlite3Static> = sqlite3InitModule();
  engine.catch(() => {});
  let pool: SAHPoolUtil | undefined;
  let releaseLock: (() => void) | undefined;
  let handoverWanted = false;
  let pending = 0;
  let queue: Promise<void> = Promise.resolve();
  // Paths the page has open, and their live connections while this tab holds the lock.
  const openPaths = new Set<string>();
  const runners = new Map<string, StatementRunner>();
  const channel = new BroadcastChannel(HANDOVER_CHANNEL);

  channel.onmessage = () => {
    if (!releaseLock) return;
    handoverWanted = true;
    if (pending === 0) enqueue(async () => handOverIfIdle());
  };

  async function acquire(): Promise<void> {
    if (releaseLock) return;
    await new Promise<void>((granted, refused) => {
      navigator.locks
        .request(DATABASE_LOCK, () => {
          granted();
          return new Promise<void>((release) => (releaseLock = release));
        })
        .catch(refused);
      channel.postMessage('want');
    });
    // A tab that asked before this one held the lock went unheard: look for it in the queue.
    const locks = await navigator.locks.query();
    handoverWanted = (locks.pending ?? []).some((lock) => lock.name === DATABASE_LOCK);
    try {
      const sqlite3 = await engine;
      try {
        if (!pool) {
          // Keep the files when the handles cannot all be taken, rather than wiping them.
          pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
        } else if (pool.isPaused()) {
          await pool.unpauseVfs();
        }
      } catch (error) {
        throw storageUnavailable(error);
      }
      for (const path of openPaths)
        runners.set(path, new StatementRunner(sqlite3, new pool.OpfsSAHPoolDb(path)));
    } catch (error) {
      release();
      throw error;
    }
  }

  function release(): void {
    for (const runner of runners.values()) runner.close();
    runners.clear();
    if (pool && !pool.isPaused()) pool.pauseVfs();
    const unlock = releaseLock;
    releaseLock = undefined;
    unlock?.();
  }

  function handOverIfIdle(): void {
    if (!handoverWanted || !releaseLock || pending > 0) return;
    for (const runner of runners.values()) if (runner.inTransaction()) return;
    release();
  }

  async function runnerFor(path: string): Promise<StatementRunner> {
    if (!openPaths.has(path)) throw new Error(`Database ${path} is not open`);
    await acquire();
    const runner = runners.get(path);
    if (!runner) throw new Error(`Database ${path} is not open`);
    return runner;
  }

  const handlers: Handlers<C> = {
    async open({ path }) {
      await acquire();
      let runner = runners.get(path);
      if (!runner) {
        const sqlite3 = await engine;
        runner = new StatementRunner(sqlite3, new pool!.OpfsSAHPoolDb(path));
        runners.set(path, runner);
      }
      openPaths.add(path);
      return { userVersion: runner.userVersion() };
    },
    async run({ path, sql, args, wantRows, inParts }, transfer, sendPart) {
      const runner = await runnerFor(path);
      const result = runner.run(sql, args, wantRows, inParts ? sendPart : undefined);
      transfer.push(...transferablesOf(result.rows));
      return result;
    },
    async close({ path }) {
      openPaths.delete(path);
      runners.get(path)?.close();
      runners.delete(path);
      return null;
    },
    async custom(call) {
      return runCustom(await runnerFor(call.path), call);
    },
  };

  function runCustom<N extends keyof C>(
    runner: StatementRunner,
    call: CustomCall<C, N>,
  ): CustomReply<C> {
    // Own names only, so that a name such as "toString" is refused like any unknown one.
    if (!Object.hasOwn(customOps, call.name))
      throw new Error(`Unknown request ${String(call.name)}`);
    const reply: CustomReply<C> = {};
    reply[call.name] = customOps[call.name](runner, call.payload);
    return reply;
  }

  async function handle<K extends Op<C>>(
    request: RequestMessage<C, K>,
    transfer: Transferable[],
  ): Promise<ReplyMessage<C>> {
    const handler = Object.hasOwn(handlers, request.op) ? handlers[request.op] : undefined;
    if (!handler) throw new Error(`Unknown request ${String(request.op)}`);
    const sendPart = (part: Columns) => {
      const message: PartMessage = { id: request.id, part };
      scope.postMessage(message, transferablesOf(part));
    };
    const result: Partial<Replies<C>> = {};
    result[request.op] = await handler(request.payload, transfer, sendPart);
    return { id: request.id, ok: true, result };
  }

  function failure(id: number, error: unknown): ReplyMessage<C> {
    const { name, message } =
      error instanceof Error ? error : { name: 'Error', message: String(error) };
    return { id, ok: false, error: { name, message } };
  }

  function enqueue(work: () => Promise<void>): void {
    queue = queue.then(work).catch(() => undefined);
  }

  function receive(request: RequestMessage<C>): void {
    pending++;
    enqueue(async () => {
      const transfer: Transferable[] = [];
      let reply: ReplyMessage<C>;
      try {
        reply = await handle(request, transfer);
      } catch (error) {
        reply = failure(request.id, error);
      }
      pending--;
      try {
        scope.postMessage(reply, transfer);
      } catch (error) {
        // A reply that cannot be posted (a value no clone can carry) must still answer.
        scope.postMessage(failure(request.id, error));
      }
      handOverIfIdle();
    });
  }

  scope.onmessage = (event: MessageEvent<RequestMessage<C>>) => receive(event.data);

  // A worker started to open a file at once begins without waiting for the page's message,
  // which the page can only send once its own code has run. Its answer goes to nobody.
  const openAtStart = fileToOpenAtStart(scope.name);
  if (openAtStart !== undefined) receive({ id: 0, op: 'open', payload: { path: openAtStart } });
}
