/*
 * Checks zone lookup, the settable local zone and the wall-clock arithmetic of ZonedDateTime
 * against fixed dates. The database keeps its ready flag and local zone in module state, so the
 * first suite resets and initializes them before each test, while the second only makes sure that
 * lookups work. Expected values are literal UTC instants and field lists, so a result that leaned
 * on the process zone would differ from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getLocation,
  initializeTimeZones,
  localLocation,
  resetTimeZonesForTests,
  setLocalLocation,
  ZonedDateTime,
} from './TimeZoneDatabase';

describe('time-zone database', () => {
  beforeEach(() => {
    resetTimeZonesForTests();
    initializeTimeZones();
  });

  it('refuses lookups before it is initialized', () => {
    // The hook above has already initialized the database, so the flag must be cleared again for
    // the lookup to reach its first guard.
    resetTimeZonesForTests();
    expect(() => getLocation('Europe/Warsaw')).toThrow('not initialized');
  });

  // '+01:00' and '../etc' fail the name pattern before Intl is asked, while 'Mars/Olympus' matches
  // it and is refused by Intl; both paths must give the same message.
  it.each(['Mars/Olympus', 'Europe/Warsawa', '', '+01:00', 'Unknown', '../etc'])(
    'fails for the unknown name %j',
    (name) => {
      expect(() => getLocation(name)).toThrow(`Location with the name "${name}" doesn't exist`);
    },
  );

  it('keeps a settable local zone, UTC until set', () => {
    expect(localLocation().name).toBe('UTC');
    setLocalLocation(getLocation('America/New_York'));
    expect(localLocation().name).toBe('America/New_York');
  });
});

describe('ZonedDateTime', () => {
  beforeEach(() => initializeTimeZones());

  it('builds the moment from wall-clock fields in its zone, whatever the process zone', () => {
    const warsaw = getLocation('Europe/Warsaw');
    const winter = ZonedDateTime.fromFields(warsaw, 2024, 1, 15, 8, 30);
    // Warsaw is one hour ahead of UTC in January and two in July, so 08:30 becomes 07:30 here and
    // 06:30 below.
    expect(winter.toISOString()).toBe('2024-01-15T07:30:00.000Z');
    const summer = ZonedDateTime.fromFields(warsaw, 2024, 7, 15, 8, 30);
    expect(summer.toISOString()).toBe('2024-07-15T06:30:00.000Z');
    expect([summer.year, summer.month, summer.day, summer.hour, summer.minute]).toEqual([
      2024, 7, 15, 8, 30,
    ]);
    // The date's own getTimezoneOffset gives -120 east of UTC; the getter turns the sign.
    expect(summer.offsetMinutes).toBe(120);
  });

  // Covers both ends of the range: getDay is 0 for Sunday 24 March and (0 + 6) % 7 + 1 gives 7,
  // while Monday's 1 gives 1.
  it.each([
    ['2024-03-18', 1],
    ['2024-03-23', 6],
    ['2024-03-24', 7],
  ])('%s is weekday %i', (date, weekday) => {
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    expect(ZonedDateTime.fromFields(getLocation('Asia/Tokyo'), y, m, d, 23, 59).weekday).toBe(
      weekday,
    );
  });

  it('moves by whole wall-clock days across a clock change', () => {
    const warsaw = getLocation('Europe/Warsaw');
    // 31 March 2024 is the spring-forward night in Warsaw: that day has 23 hours.
    const before = ZonedDateTime.fromFields(warsaw, 2024, 3, 30, 7, 0);
    const after = before.addDays(1);
    expect([after.month, after.day, after.hour, after.minute]).toEqual([3, 31, 7, 0]);
    // 07:00 is 06:00 UTC on the 30th but 05:00 UTC on the 31st. Adding 24 hours instead of a
    // calendar day would show 08:00.
    expect(after.millisecondsSinceEpoch - before.millisecondsSinceEpoch).toBe(23 * 3600_000);
    const weekLater = before.addDays(7);
    expect([weekLater.month, weekLater.day, weekLater.hour, weekLater.weekday]).toEqual([
      4, 6, 7, 6,
    ]);
    expect(after.addDays(-1).millisecondsSinceEpoch).toBe(before.millisecondsSinceEpoch);
  });

  it('rolls over month and year ends', () => {
    // addDays passes day 32 of December on, and the date constructor carries it over to 1 January
    // 2025.
    const t = ZonedDateTime.fromFields(
      getLocation('America/New_York'),
      2024,
      12,
      31,
      20,
      0,
    ).addDays(1);
    expect([t.year, t.month, t.day, t.hour]).toEqual([2025, 1, 1, 20]);
  });

  it('refuses a fraction of a day', () => {
    expect(() => ZonedDateTime.fromFields(getLocation('UTC'), 2024, 1, 1).addDays(0.5)).toThrow(
      RangeError,
    );
  });
});
