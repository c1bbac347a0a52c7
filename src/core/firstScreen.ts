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
