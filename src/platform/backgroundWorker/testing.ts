import type { BackgroundFunction, BackgroundWorker } from './types';

/** A background function's body, run in place by the test implementation. */
export type BackgroundBody = (input: never) => unknown;

export interface TestBackgroundWorker extends BackgroundWorker {
  /** The name and the input copy of every call, in order. */
  readonly calls: { name: string; input: unknown }[];
}

/**
 * Runs the functions in place, on a structured copy of the input and of the result, so a
 * test sees what crossing to a worker does: nothing is shared, only plain values survive.
 * A function without a body fails the call.
 */
export function testBackgroundWorker(
  bodies: Readonly<Record<string, BackgroundBody>> = {},
): TestBackgroundWorker {
  const calls: { name: string; input: unknown }[] = [];
  return {
    calls,
    async run<I, O>(fn: BackgroundFunction<I, O>, input: I): Promise<O> {
      const copy = structuredClone(input);
      calls.push({ name: fn.name, input: copy });
      const body = bodies[fn.name] as ((input: I) => unknown) | undefined;
      if (!body) throw new Error(`No background function ${fn.name} in the test platform`);
      return structuredClone(await body(copy)) as O;
    },
  };
}
