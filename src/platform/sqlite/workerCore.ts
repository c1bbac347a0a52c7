/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_LOCK, HANDOVER_CHANNEL, type WorkerReply, type WorkerRequest } from './protocol';
import { StatementRunner } from './statements';

/** A tool's own request, run inside the worker on the open connection of a path. */
export type CustomOp = (runner: StatementRunner, payload: unknown) => unknown;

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
export function serveSqlite(
  scope: DedicatedWorkerGlobalScope,
  customOps: Record<string, CustomOp> = {},
) {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn() {}, error() {} };

  let engine: Promise<Sqlite3Static> | undefined;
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
      const sqlite3 = await (engine ??= sqlite3InitModule());
      if (!pool) {
        // Keep the files when the handles cannot all be taken, rather than wiping them.
        pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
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

  async function handle(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        await acquire();
        if (!runners.has(request.path)) {
          const sqlite3 = await engine!;
          runners.set(
            request.path,
            new StatementRunner(sqlite3, new pool!.OpfsSAHPoolDb(request.path)),
          );
        }
        openPaths.add(request.path);
        return null;
      }
      case 'run':
        return (await runnerFor(request.path)).runPacked(
          request.sql,
          request.args,
          request.wantRows,
        );
      case 'close': {
        openPaths.delete(request.path);
        runners.get(request.path)?.close();
        runners.delete(request.path);
        return null;
      }
      case 'custom': {
        const op = customOps[request.name];
        if (!op) throw new Error(`Unknown request ${request.name}`);
        return op(await runnerFor(request.path), request.payload);
      }
    }
  }

  function enqueue(work: () => Promise<void>): void {
    queue = queue.then(work).catch(() => undefined);
  }

  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    pending++;
    enqueue(async () => {
      let reply: WorkerReply;
      try {
        reply = { id: request.id, ok: true, result: await handle(request) };
      } catch (error) {
        const { name, message } =
          error instanceof Error ? error : { name: 'Error', message: String(error) };
        reply = { id: request.id, ok: false, error: { name, message } };
      }
      pending--;
      scope.postMessage(reply);
      handOverIfIdle();
    });
  };
}
