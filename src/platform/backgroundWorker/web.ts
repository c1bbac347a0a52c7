import type {
  BackgroundFunction,
  BackgroundReply,
  BackgroundRequest,
  BackgroundWorker,
} from './types';

/** An error of the worker's function as the page sees it: its name and message kept. */
export function errorFromReply(error: { name: string; message: string }): Error {
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

/** Each call starts a module Worker of the function and ends it once it has answered. */
export function webBackgroundWorker(): BackgroundWorker {
  return {
    run<I, O>(fn: BackgroundFunction<I, O>, input: I): Promise<O> {
      return new Promise<O>((resolve, reject) => {
        let worker: Worker;
        try {
          worker = fn.startWorker();
        } catch (error) {
          reject(error);
          return;
        }
        const fail = (error: unknown) => {
          worker.terminate();
          reject(error);
        };
        worker.onmessage = (event: MessageEvent<BackgroundReply>) => {
          worker.terminate();
          const reply = event.data;
          if (reply.ok) resolve(reply.result as O);
          else reject(errorFromReply(reply.error));
        };
        worker.onmessageerror = () => fail(new Error(`${fn.name}: the result could not be read`));
        worker.onerror = (event) => {
          // Handled here: a failure to load or run the script fails this call only.
          event.preventDefault();
          fail(new Error(`${fn.name}: the worker failed: ${event.message || 'script error'}`));
        };
        try {
          const request: BackgroundRequest = { input };
          worker.postMessage(request);
        } catch (error) {
          // The input could not be copied (not a plain value).
          fail(error);
        }
      });
    },
  };
}
