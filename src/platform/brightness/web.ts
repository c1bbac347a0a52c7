/*
 * Maps the browser's dark-scheme media query to a brightness, read live by current and passed to
 * subscribers on change.
 */
import type { Brightness, PlatformBrightness } from './types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's colour-scheme preference, followed while the page runs. */
export function webBrightness(
  matchMedia: (query: string) => MediaQueryList = window.matchMedia.bind(window),
): PlatformBrightness {
  const query = matchMedia(DARK_QUERY);
  const toBrightness = (dark: boolean): Brightness => (dark ? 'dark' : 'light');
  return {
    current: () => toBrightness(query.matches),
    subscribe: (listener) => {
      // Every subscription gets its own wrapper, so unsubscribing one leaves another of the same
      // listener in place.
      const onChange = (event: MediaQueryListEvent) => listener(toBrightness(event.matches));
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
