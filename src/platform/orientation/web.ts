import type { OrientationLock } from './types';

/** Longest wait for the browser's answer: some never settle the lock outside full screen. */
const ANSWER_WAIT_MS = 1000;

interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Portrait-up through the Screen Orientation API. Most browsers refuse the lock outside an
 * installed or full-screen app; the manifest keeps installed apps in portrait, so a refusal
 * only means the browser keeps its own rotation.
 */
export function webOrientationLock(
  orientation: () => LockableOrientation | undefined = () => screen.orientation,
): OrientationLock {
  return {
    requestPortraitUp: async () => {
      const target = orientation();
      if (!target || typeof target.lock !== 'function') return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ANSWER_WAIT_MS);
      });
      try {
        await Promise.race([target.lock('portrait-primary'), timeout]);
      } catch {
        // Refused: the app runs in whatever orientation the browser gives it.
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
