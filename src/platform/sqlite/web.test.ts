/*
 * Runs the web SQLite client against an in-memory worker, so its request channel is exercised
 * without an engine or a file. The client posts requests to the fake, which logs them and replies
 * with canned results; the assertions then compare those logs with the expected order. The first
 * group passes its fakes in through `createWorker`. The second replaces the global `Worker`,
 * because the early start builds its worker directly and keeps it in module state until a client
 * takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noColumns } from './columns';
import type { NoCustomOps, Op, Replies, ReplyMessage, RequestMessage } from './protocol';
import { createWebSqliteClient, startWebDatabaseEarly } from './web';

const answers: Replies = {
  open: { userVersion: 1 },
  run: { rows: noColumns(), changes: 0, lastInsertRowId: 0 },
  close: null,
  custom: {},
};

/** Stands in for the database worker: answers every request, and can fail like a crash. */
class FakeWorker {
  onmessage: ((event: MessageEvent<ReplyMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: Op[] = [];
  readonly statements: string[] = [];
  terminated = false;
  /** The schema version the file reports as it opens. */
  userVersion = 1;

  constructor(
    readonly url?: URL | string,
    readonly options?: WorkerOptions,
  ) {}
  /** Requests of this op are answered without their result, as a mismatched worker would. */
  answerWrongly?: Op;

  postMessage(request: RequestMessage<NoCustomOps>) {
    this.received.push(request.op);
    // Only a run carries SQL, so opens and closes show up in `received` but not here.
    if (request.op === 'run') this.statements.push((request.payload as { sql: string }).sql);
    const answer = request.op === 'open' ? { userVersion: this.userVersion } : answers[request.op];
    const result = request.op === this.answerWrongly ? {} : { [request.op]: answer };
    const reply: ReplyMessage = { id: request.id, ok: true, result };
    // The client registers a request as waiting only after `postMessage` returns. A reply
    // delivered synchronously would find no entry and be dropped, leaving the promise pending
    // forever.
    queueMicrotask(() => this.onmessage?.(new MessageEvent('message', { data: reply })));
  }

  terminate() {
    this.terminated = true;
  }

  crash() {
    this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
  }
}

describe('web client', () => {
  beforeEach(() => vi.stubGlobal('navigator', {}));
  afterEach(() => vi.unstubAllGlobals());

  it('opens the file again in a worker started after a crash, before the next statement', async () => {
    const workers: FakeWorker[] = [];
    const client = createWebSqliteClient({
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker as unknown as Worker;
      },
    });
    // The fake answers every statement with no rows; what follows the crash is what counts.
    const db = await client.openDatabase('/tensMeasure.db', { version: 1 });
    workers[0]!.crash();
    expect(workers[0]!.terminated).toBe(true);

    await db.rawQuery('SELECT 1');
    await db.rawQuery('SELECT 2');
    expect(workers).toHaveLength(2);
    // The crash leaves the connection opened in generation 1. The first query starts generation 2,
    // sees the mismatch and posts an open ahead of its run; the second finds the generations equal
    // and posts only its run.
    expect(workers[1]!.received).toEqual(['open', 'run', 'run']);
  });

  it('fails a request whose reply lacks its result, and goes on with the next', async () => {
    const worker = new FakeWorker();
    const client = createWebSqliteClient({ createWorker: () => worker as unknown as Worker });
    const db = await client.openDatabase('/tensMeasure.db', { version: 1 });
    worker.answerWrongly = 'run';
    // The reply is still `ok`, so only this request rejects. `onerror` never fires, and the same
    // worker serves the next query.
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('answered run without a result');
    worker.answerWrongly = undefined;
    expect(await db.rawQuery('SELECT 1')).toEqual([]);
  });

  it.each([
    ['a file with a schema', 1, []],
    [
      'a new file',
      0,
      [
        'PRAGMA user_version',
        'BEGIN IMMEDIATE',
        'CREATE TABLE t (x)',
        'PRAGMA user_version = 1',
        'COMMIT',
      ],
    ],
  ])('opens %s with the version its open read', async (_name, userVersion, statements) => {
    const worker = new FakeWorker();
    // Must be set before the open, since the fake reads it when that request arrives.
    worker.userVersion = userVersion;
    const client = createWebSqliteClient({ createWorker: () => worker as unknown as Worker });
    await client.openDatabase('/tensMeasure.db', {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE t (x)'),
    });
    expect(worker.statements).toEqual(statements);
  });
});

describe('web client with the worker started early', () => {
  let started: FakeWorker[];
  beforeEach(() => {
    started = [];
    vi.stubGlobal('navigator', {});
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        constructor(url: URL | string, options?: WorkerOptions) {
          super(url, options);
          started.push(this);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes over the worker that opens the file at start, and starts no other', async () => {
    startWebDatabaseEarly('tensMeasure.db');
    expect(started).toHaveLength(1);
    expect(started[0]!.options).toMatchObject({ type: 'module', name: 'open:/tensMeasure.db' });

    // Taking the early worker also clears the module's reference to it. If a test left it there,
    // the next `startWebDatabaseEarly` would return at once and `started` would stay empty.
    const db = await createWebSqliteClient().openDatabase('/tensMeasure.db', { version: 1 });
    await db.rawQuery('SELECT 1');
    expect(started).toHaveLength(1);
    // The fake ignores its name, so the one open logged here is the client's own request.
    expect(started[0]!.received).toEqual(['open', 'run']);
    // A later client has a worker of its own.
    await createWebSqliteClient().openDatabase('/tensMeasure.db', { version: 1 });
    expect(started).toHaveLength(2);
  });

  it('starts a worker of its own when the early one failed to start', async () => {
    startWebDatabaseEarly('tensMeasure.db');
    // No client exists yet, so this reaches the handler set by the early start, which marks the
    // worker failed and terminates it.
    started[0]!.crash();
    expect(started[0]!.terminated).toBe(true);

    await createWebSqliteClient().openDatabase('/tensMeasure.db', { version: 1 });
    expect(started).toHaveLength(2);
    expect(started[1]!.received).toEqual(['open']);
  });
});
