/*
 * Drives the web client against a worker that runs no SQL, to check how requests recover when a
 * worker dies or answers badly. Each request goes through postMessage, is recorded by op, and gets
 * a canned reply through the onmessage handler the client installed. The recorded ops then show
 * what the client sent to which worker, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noColumns } from './columns';
import type { NoCustomOps, Op, Replies, ReplyMessage, RequestMessage } from './protocol';
import { createWebSqliteClient } from './web';

/**
 * The null for open and close counts as a result: the client rejects only a reply whose entry for
 * the op is undefined.
 */
const answers: Replies = {
  open: null,
  run: { rows: noColumns(), changes: 0, lastInsertRowId: 0 },
  close: null,
  custom: {},
};

/** Stands in for the database worker: answers every request, and can fail like a crash. */
class FakeWorker {
  onmessage: ((event: MessageEvent<ReplyMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: Op[] = [];
  terminated = false;
  /** Requests of this op are answered without their result, as a mismatched worker would. */
  answerWrongly?: Op;

  postMessage(request: RequestMessage<NoCustomOps>) {
    this.received.push(request.op);
    const result = request.op === this.answerWrongly ? {} : { [request.op]: answers[request.op] };
    const reply: ReplyMessage = { id: request.id, ok: true, result };
    // The reply has to come after postMessage returns, because the client registers the waiting
    // entry only then; a synchronous reply would find no entry and be dropped, leaving the promise
    // pending.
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
    // The first query starts worker two, sees that its file was opened in generation 1 and not 2,
    // and posts open ahead of run. The second query finds the generations equal and posts run
    // alone.
    expect(workers[1]!.received).toEqual(['open', 'run', 'run']);
  });

  it('fails a request whose reply lacks its result, and goes on with the next', async () => {
    const worker = new FakeWorker();
    const client = createWebSqliteClient({ createWorker: () => worker as unknown as Worker });
    const db = await client.openDatabase('/tensMeasure.db', { version: 1 });
    worker.answerWrongly = 'run';
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('answered run without a result');
    worker.answerWrongly = undefined;
    // The bad reply settled only its own request, so the same worker serves this one.
    expect(await db.rawQuery('SELECT 1')).toEqual([]);
  });
});
