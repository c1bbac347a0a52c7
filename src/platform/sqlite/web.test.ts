import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { PackedResult } from './statements';
import { createWebSqliteClient } from './web';

const noRows: PackedResult = { columns: [], values: [], changes: 0, lastInsertRowId: 0 };

/** Stands in for the database worker: answers every request, and can fail like a crash. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: WorkerRequest['op'][] = [];
  terminated = false;

  postMessage(request: WorkerRequest) {
    this.received.push(request.op);
    const reply: WorkerReply = { id: request.id, ok: true, result: noRows };
    queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>));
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
    expect(workers[1]!.received).toEqual(['open', 'run', 'run']);
  });
});
