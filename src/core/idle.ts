/** Runs `task` once the browser has nothing else to do; answers a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1000);
  return () => clearTimeout(handle);
}

/** Completes once the browser has nothing else to do. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
