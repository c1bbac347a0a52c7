import { whenIdle } from './idle';

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** Tells that the first screen shows what it is for (the records list, its rows). */
export function firstScreenShown(): void {
  markShown();
}

/** Completes once the first screen has shown: work for later screens waits for it. */
export function afterFirstScreen(): Promise<void> {
  return shown;
}

/**
 * Runs `task` at the first idle moment after the first screen has shown: work that makes a
 * later tap quick without slowing the first screen. Answers a cancel.
 */
export function whenIdleAfterFirstScreen(task: () => void): () => void {
  let cancel: (() => void) | undefined;
  let live = true;
  void shown.then(() => {
    if (live) cancel = whenIdle(task);
  });
  return () => {
    live = false;
    cancel?.();
  };
}
