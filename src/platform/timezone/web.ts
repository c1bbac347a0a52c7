/*
 * Asks the browser's Intl for the device's zone name, and rejects when it reports none.
 */
import type { LocalTimeZoneQuery } from './types';

export function webLocalTimeZone(): LocalTimeZoneQuery {
  return {
    localTimeZoneName: async () => {
      const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!name) throw new Error('The browser reports no local time zone');
      return name;
    },
  };
}
