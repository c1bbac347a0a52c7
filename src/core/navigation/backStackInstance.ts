import { BackStack } from './backStack';

let instance: BackStack | undefined;

/** The one back stack of this window, made on first use. */
export function backStack(): BackStack {
  instance ??= new BackStack(window);
  return instance;
}

/** Tests only: forget the stack so the next use starts from a fresh history. */
export function resetBackStackForTests(): void {
  instance?.dispose();
  instance = undefined;
}
