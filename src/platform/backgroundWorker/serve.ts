import type { BackgroundReply, BackgroundRequest } from './types';

/** The part of a dedicated worker's global scope the function's script uses. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<BackgroundRequest>) => void) | null;
  postMessage(message: BackgroundReply, transfer?: Transferable[]): void;
}

/**
 * Serves one function in the worker it is called from: the first request is answered with
 * the function's result or its failure. A byte-array result is handed over, not copied.
 */
export function serveBackgroundFunction<I, O>(
  scope: WorkerScope,
  fn: (input: I) => O | Promise<O>,
): void {
  scope.onmessage = (event) => {
    void (async () => {
      let reply: BackgroundReply;
      try {
        reply = { ok: true, result: await fn(event.data.input as I) };
      } catch (error) {
        reply = { ok: false, error: describeError(error) };
      }
      const result = reply.ok ? reply.result : undefined;
      const transfer =
        result instanceof Uint8Array && result.buffer instanceof ArrayBuffer ? [result.buffer] : [];
      scope.postMessage(reply, transfer);
    })();
  };
}

function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
