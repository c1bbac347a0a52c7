import type { LocalTimeZoneQuery } from './types';

/** Answers the given zone name, or fails with the given error. */
export function testLocalTimeZone(answer: string | Error): LocalTimeZoneQuery {
  return {
    localTimeZoneName: () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  };
}
