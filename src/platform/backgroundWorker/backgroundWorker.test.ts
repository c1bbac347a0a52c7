/*
 * Exercises both ways of running a background function. For the web worker, a fake Worker is wired
 * to the real serveBackgroundFunction, so a request passes from run through the serving script and
 * back without a thread. The test worker instead looks the body up by name and runs it in place.
 * Both must keep the same contract: input and result cross as copies, and failures reject the
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { serveBackgroundFunction, type WorkerScope } from './serve';
import { testBackgroundWorker } from './testing';
import type { BackgroundFunction } from './types';
import { webBackgroundWorker } from './web';

interface FakeWorker {
  worker: Worker;
  terminated: () => boolean;
  transferred: () => Transferable[];
}

/**
 * A worker whose script is the given function, served by `serveBackgroundFunction`; messages
 * are structured copies both ways, as between threads.
 */
function fakeWorker(fn: (input: never) => unknown): FakeWorker {
  let terminated = false;
  let transferred: Transferable[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    onmessageerror: null,
    postMessage(message: unknown) {
      // Throws at once for a value that cannot be cloned, such as a function, as a real
      // postMessage does; run catches that and rejects.
      const copy = structuredClone(message);
      // Delivery waits for a microtask because real messages never arrive during postMessage. By
      // then scope, declared further down, is also set.
      queueMicrotask(() => scope.onmessage?.({ data: copy } as MessageEvent));
    },
    terminate() {
      terminated = true;
    },
  };
  const scope: WorkerScope = {
    onmessage: null,
    postMessage(message, transfer = []) {
      // The list is only recorded and not passed to structuredClone, so the buffer is copied here
      // and never detached.
      transferred = transfer;
      const copy = structuredClone(message);
      queueMicrotask(() => worker.onmessage?.({ data: copy } as MessageEvent));
    },
  };
  serveBackgroundFunction(scope, fn);
  return {
    worker: worker as unknown as Worker,
    terminated: () => terminated,
    transferred: () => transferred,
  };
}

function fnOf<I, O>(fake: FakeWorker): BackgroundFunction<I, O> {
  return { name: 'probe', startWorker: () => fake.worker };
}

describe('the web background worker', () => {
  it('hands back the result, handing a byte array over, and ends the worker', async () => {
    const fake = fakeWorker((input: { n: number }) => new Uint8Array([input.n, 2, 3]));
    const result = await webBackgroundWorker().run(fnOf<{ n: number }, Uint8Array>(fake), { n: 1 });
    expect([...result]).toEqual([1, 2, 3]);
    expect(fake.transferred()).toHaveLength(1);
    expect(fake.terminated()).toBe(true);
  });

  it("fails with the function's failure, name and message kept, and ends the worker", async () => {
    const fake = fakeWorker(async () => {
      throw new TypeError('Report data: "pulse" is not a text');
    });
    // The error crosses as name and message only and is rebuilt as a plain Error, so the test
    // matches those two fields and not the TypeError class.
    const run = webBackgroundWorker().run(fnOf(fake), {});
    await expect(run).rejects.toMatchObject({
      name: 'TypeError',
      message: 'Report data: "pulse" is not a text',
    });
    expect(fake.terminated()).toBe(true);
  });

  it('fails when the input is not a plain value, and when the script fails', async () => {
    const fake = fakeWorker(() => 1);
    await expect(webBackgroundWorker().run(fnOf(fake), { f: () => 1 })).rejects.toThrow();
    expect(fake.terminated()).toBe(true);

    const broken = fakeWorker(() => 1);
    // Replaces the delivery to the script, so no reply comes and onerror alone settles the call.
    // The event needs a preventDefault, since the handler calls it.
    broken.worker.postMessage = () => {
      queueMicrotask(() =>
        broken.worker.onerror?.({ message: 'SyntaxError', preventDefault() {} } as ErrorEvent),
      );
    };
    await expect(webBackgroundWorker().run(fnOf(broken), {})).rejects.toThrow(
      'probe: the worker failed: SyntaxError',
    );
  });
});

describe('the test background worker', () => {
  it('runs the body on a copy: nothing is shared, only plain values cross', async () => {
    const input = { list: [1, 2], when: new Date(0) };
    const worker = testBackgroundWorker({
      probe: (copy: typeof input) => {
        copy.list.push(3);
        return copy;
      },
    });
    const fn: BackgroundFunction<typeof input, typeof input> = {
      name: 'probe',
      // Throws so that the test fails if the in-place worker ever tries to start a real one.
      startWorker: () => {
        throw new Error('no worker in tests');
      },
    };
    const result = await worker.run(fn, input);
    expect(input.list).toEqual([1, 2]);
    expect(result.list).toEqual([1, 2, 3]);
    // Bodies are found by name, so the same descriptor renamed to 'other' has none.
    await expect(worker.run({ ...fn, name: 'other' }, input)).rejects.toThrow('No background');
    await expect(worker.run(fn, { callback: () => 1 } as never)).rejects.toThrow();
  });
});
