/**
 * A function that runs in a background worker: on a thread of its own, with memory of its
 * own. Its input and its result travel as copies (structured clone), so both must be plain
 * values: texts, numbers, lists, maps, byte arrays, absent values.
 */
export interface BackgroundFunction<I, O> {
  /** Names the function in errors and in the test platform. */
  readonly name: string;
  /** Starts a module Worker whose script serves this function (see `serveBackgroundFunction`). */
  startWorker(): Worker;
  /** Only for the type checker: the input and result types travel with the descriptor. */
  readonly __types?: (input: I) => O;
}

export interface BackgroundWorker {
  /**
   * Runs the function on a copy of the input in a worker started for this one call and ended
   * after it. Completes with the function's result, or fails with its failure.
   */
  run<I, O>(fn: BackgroundFunction<I, O>, input: I): Promise<O>;
}

/** What the page sends the worker, once. */
export interface BackgroundRequest {
  input: unknown;
}

/** What the worker answers, once. */
export type BackgroundReply =
  { ok: true; result: unknown } | { ok: false; error: { name: string; message: string } };
