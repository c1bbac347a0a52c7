/*
 * Copies the browser's language list, falling back to its single language, then to an empty list.
 */
import type { DeviceLocale } from './types';

export function webDeviceLocale(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
): DeviceLocale {
  return {
    preferredLocales: () => {
      if (nav.languages && nav.languages.length > 0) return [...nav.languages];
      return nav.language ? [nav.language] : [];
    },
  };
}
