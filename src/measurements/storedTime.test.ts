/*
 * Checks that a stored time keeps its meaning of wall-clock fields written as UTC milliseconds on
 * its whole way: made from the clock, formatted under the settings, turned into a picker date and
 * back. Expected values are written out as fixed instants and fields, so the zone of the process
 * does not change them. Tests share the module's memory of which patterns date-fns accepts, which
 * lasts for the whole run of this file, so a test that counts log messages needs patterns that no
 * earlier test has formatted with. Spies on the clock and the console are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSchema } from '../core/AppSchema';
import {
  dateTimeFromMillis,
  formatRecordDate,
  formatRecordDateTime,
  formatRecordTime,
  nowLocalMillis,
  pickerDateToStoredMillis,
  storedMillisToPickerDate,
} from './storedTime';

const iso = (millis: number) => new Date(millis).toISOString();
/**
 * The combined pattern read by formatRecordDateTime comes from AppSchema itself, so these tests
 * also depend on how it joins the two formats.
 */
const appData = (dateFormat: string, timeFormat: string) => ({
  settings: new AppSchema({ dateFormat, timeFormat }),
});

// 07:05:09 on 4 March 2021, wall clock, as stored.
const MARCH_4 = Date.UTC(2021, 2, 4, 7, 5, 9);

// Without this, a frozen Date.now or a silenced console.error would carry over into the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
});

// Fixed instants and the wall clock they show, with the offset in force there and then:
// summer and winter time, and times before 1970 (negative epoch milliseconds).
const wallClocks = {
  'Europe/Warsaw': [
    ['2021-07-01T10:00:00.000Z', '2021-07-01T12:00:00.000Z'], // +2, summer time
    ['2021-01-15T11:00:00.000Z', '2021-01-15T12:00:00.000Z'], // +1
    // The first instant of summer time already carries the summer offset.
    ['2021-03-28T01:00:00.000Z', '2021-03-28T03:00:00.000Z'],
    ['2021-10-31T01:30:00.000Z', '2021-10-31T02:30:00.000Z'], // the repeated hour, second time
    ['1960-07-01T10:00:00.000Z', '1960-07-01T12:00:00.000Z'], // summer time of 1957-64
    ['1955-01-15T11:00:00.000Z', '1955-01-15T12:00:00.000Z'],
    // before the epoch in truth, after it on the wall clock
    ['1969-12-31T23:30:00.000Z', '1970-01-01T00:30:00.000Z'],
  ],
  'America/New_York': [
    ['2021-07-01T16:00:00.000Z', '2021-07-01T12:00:00.000Z'], // -4, summer time
    ['2021-12-31T23:30:00.250Z', '2021-12-31T18:30:00.250Z'], // -5
    ['2021-03-14T07:00:00.000Z', '2021-03-14T03:00:00.000Z'],
    ['1969-07-20T20:17:40.000Z', '1969-07-20T16:17:40.000Z'],
    ['1969-01-15T12:00:00.000Z', '1969-01-15T07:00:00.000Z'],
    ['1970-01-01T02:00:00.000Z', '1969-12-31T21:00:00.000Z'],
  ],
  UTC: [
    ['2021-07-01T12:00:00.000Z', '2021-07-01T12:00:00.000Z'],
    ['1969-07-20T20:17:40.000Z', '1969-07-20T20:17:40.000Z'],
  ],
} as const;

describe('nowLocalMillis', () => {
  // Kolkata adds an offset that is not a whole number of hours: 330 minutes turn 00:00 into 05:30.
  it.each([
    ...Object.entries(wallClocks).flatMap(([zone, cases]) =>
      cases.map(([instant, stored]) => [zone, instant, stored] as const),
    ),
    ['Africa/Cairo', '2022-01-10T10:00:00.000Z', '2022-01-10T12:00:00.000Z'] as const,
    ['Asia/Kolkata', '2021-03-01T00:00:00.000Z', '2021-03-01T05:30:00.000Z'] as const,
  ])('in %s at %s gives the wall clock %s as UTC', (zone, instant, stored) => {
    // For Warsaw in July getTimezoneOffset is -120, so subtracting it adds two hours and 10:00Z is
    // stored as 12:00Z.
    expect(iso(nowLocalMillis(Date.parse(instant), zone))).toBe(stored);
  });

  // The device's zone is the process's: the unit tests run under Europe/Warsaw and once more
  // under America/New_York.
  const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // A device zone without a table gives an empty list, and the test below is then skipped instead
  // of passing without a single check.
  const deviceCases = Object.hasOwn(wallClocks, deviceZone)
    ? wallClocks[deviceZone as keyof typeof wallClocks]
    : [];
  it.runIf(deviceCases.length > 0)(`uses the device's zone (${deviceZone}) by default`, () => {
    const now = vi.spyOn(Date, 'now');
    for (const [instant, stored] of deviceCases) {
      // Here the instant is passed in and only the zone is left to default; the second check
      // leaves both to default, so it needs the mocked clock.
      expect(iso(nowLocalMillis(Date.parse(instant)))).toBe(stored);
      now.mockReturnValue(Date.parse(instant));
      expect(iso(nowLocalMillis())).toBe(stored);
    }
  });
});

describe('dateTimeFromMillis', () => {
  it('gives the stored fields as UTC fields, whatever the zone', () => {
    const date = dateTimeFromMillis(MARCH_4);
    // Months count from zero, so 2 is March.
    expect([date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]).toEqual([2021, 2, 4]);
    expect([date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]).toEqual([7, 5, 9]);
  });

  // The two values fail different halves of the guard: undefined is not a number, while NaN is one
  // but is not finite.
  it.each([undefined, Number.NaN])('refuses an absent time (%s)', (millis) => {
    expect(() => dateTimeFromMillis(millis as unknown as number)).toThrow(TypeError);
  });
});

describe('the formatters', () => {
  it.each([
    ['yyyy-MM-dd', 'HH:mm:ss', '2021-03-04', '07:05:09', '2021-03-04 07:05:09'],
    ['MM/dd/yyyy', 'h:mm:ss a', '03/04/2021', '7:05:09 AM', '03/04/2021 7:05:09 AM'],
  ])('%s %s', (dateFormat, timeFormat, date, time, dateTime) => {
    const data = appData(dateFormat, timeFormat);
    expect(formatRecordDate(data, MARCH_4)).toBe(date);
    expect(formatRecordTime(data, MARCH_4)).toBe(time);
    expect(formatRecordDateTime(data, MARCH_4)).toBe(dateTime);
  });

  // The last row, -1, is one millisecond before the epoch: only exactly 0 counts as no time, so
  // negative times are formatted like others.
  it.each([
    // Wall times that the device's zone skips or repeats still show as stored.
    [Date.UTC(2021, 2, 28, 2, 30), '2021-03-28 02:30:00', '2:30:00 AM'], // skipped in Warsaw
    [Date.UTC(2021, 2, 14, 2, 30), '2021-03-14 02:30:00', '2:30:00 AM'], // skipped in New York
    [Date.UTC(2021, 9, 31, 2, 30), '2021-10-31 02:30:00', '2:30:00 AM'], // repeated in Warsaw
    [Date.UTC(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59', '11:59:59 PM'],
    [Date.UTC(1969, 6, 20, 16, 17, 40), '1969-07-20 16:17:40', '4:17:40 PM'],
    [Date.UTC(1969, 11, 31, 23, 0), '1969-12-31 23:00:00', '11:00:00 PM'],
    [-1, '1969-12-31 23:59:59', '11:59:59 PM'],
  ])('shows the stored fields of %d: %s, %s', (stored, dateTime, twelveHour) => {
    expect(formatRecordDateTime(appData('yyyy-MM-dd', 'HH:mm:ss'), stored)).toBe(dateTime);
    expect(formatRecordTime(appData('yyyy-MM-dd', 'h:mm:ss a'), stored)).toBe(twelveHour);
  });

  it('shows "-" for no time in date and date-time, but the epoch time of day', () => {
    const data = appData('yyyy-MM-dd', 'HH:mm:ss');
    for (const none of [0, null, undefined]) {
      expect(formatRecordDate(data, none)).toBe('-');
      expect(formatRecordDateTime(data, none)).toBe('-');
    }
    // formatRecordTime has no check for an absent time, so 0 is formatted as the midnight it
    // denotes.
    expect(formatRecordTime(data, 0)).toBe('00:00:00');
  });

  // Patterns are read from the settings on each call, and the remembered verdicts are keyed by
  // pattern text, so a change of settings needs no reset.
  it('follows a change of the settings at the next call', () => {
    const data = appData('yyyy-MM-dd', 'HH:mm:ss');
    expect(formatRecordDate(data, MARCH_4)).toBe('2021-03-04');
    data.settings.setDateFormat('MM/dd/yyyy');
    data.settings.setTimeFormat('h:mm:ss a');
    expect(formatRecordDate(data, MARCH_4)).toBe('03/04/2021');
    expect(formatRecordTime(data, MARCH_4)).toBe('7:05:09 AM');
  });
});

describe('a stored pattern that date-fns refuses', () => {
  // Each pattern is judged as a whole. With "foo" and "h:mm:ss a" the time alone still shows as
  // 7:05:09 AM, but the joined pattern is refused, so date and time together fall back to both
  // defaults and show 07:05:09.
  it.each([
    // stored date format, stored time format, date, time, date and time
    ['DD.MM.YYYY', 'HH:mm:ss', '2021-03-04', '07:05:09', '2021-03-04 07:05:09'],
    ['foo', 'h:mm:ss a', '2021-03-04', '7:05:09 AM', '2021-03-04 07:05:09'],
    ['MM/dd/yyyy', 'HH:mm:ss j', '03/04/2021', '07:05:09', '2021-03-04 07:05:09'],
    // accepted patterns are used as they are, even ones the settings do not offer
    ['dd.MM.yyyy', 'HH:mm', '04.03.2021', '07:05', '04.03.2021 07:05'],
  ])('%j and %j: %j, %j, %j', (dateFormat, timeFormat, date, time, dateTime) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const data = appData(dateFormat, timeFormat);
    expect(formatRecordDate(data, MARCH_4)).toBe(date);
    expect(formatRecordTime(data, MARCH_4)).toBe(time);
    expect(formatRecordDateTime(data, MARCH_4)).toBe(dateTime);
  });

  it('is logged once per pattern', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // "YYYY" must stay unused by the earlier tests in this file: a pattern already judged is not
    // logged again, and the count below would drop.
    const data = appData('YYYY', 'HH:mm:ss');
    for (let i = 0; i < 3; i++) {
      // The time differs in each round, which shows that the verdict is remembered by pattern and
      // not by time: six calls, two messages.
      formatRecordDate(data, MARCH_4 + i);
      formatRecordDateTime(data, MARCH_4 + i);
    }
    // "YYYY" and "YYYY HH:mm:ss"
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0]![0])).toContain('"YYYY"');
    expect(String(log.mock.calls[1]![0])).toContain('"YYYY HH:mm:ss"');
  });
});

describe('the picker conversion', () => {
  const localFields = (d: Date) => [
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

  // stored time, the local fields the picker shows
  const shown = [
    [MARCH_4 + 123, [2021, 2, 4, 7, 5, 9, 123]],
    [Date.UTC(2021, 9, 31, 2, 30), [2021, 9, 31, 2, 30, 0, 0]], // repeated hour in Warsaw
    [Date.UTC(2021, 10, 7, 1, 30), [2021, 10, 7, 1, 30, 0, 0]], // repeated hour in New York
    [Date.UTC(2021, 0, 1, 0, 0), [2021, 0, 1, 0, 0, 0, 0]],
    [Date.UTC(1999, 11, 31, 23, 59, 59, 999), [1999, 11, 31, 23, 59, 59, 999]],
    [Date.UTC(1960, 6, 1, 12, 0), [1960, 6, 1, 12, 0, 0, 0]], // summer time in Warsaw then
    [Date.UTC(1969, 11, 31, 20, 0), [1969, 11, 31, 20, 0, 0, 0]],
  ] as const;

  // With undefined the plain Date branch runs in the process's zone; a named zone takes the TZDate
  // branch, whose getters answer in that zone.
  it.each([undefined, 'Europe/Warsaw', 'America/New_York', 'Asia/Tokyo'])(
    'in zone %s shows the stored fields and gives them back',
    (zone) => {
      for (const [stored, fields] of shown) {
        const picked = storedMillisToPickerDate(stored, zone);
        expect(localFields(picked)).toEqual(fields);
        // The way back needs no zone because it reads only the local fields. That also makes the
        // repeated hour exact: both of its instants show the same fields.
        expect(pickerDateToStoredMillis(picked)).toBe(stored);
      }
    },
  );

  it.each([
    ['Europe/Warsaw', Date.UTC(2021, 2, 28, 2, 30)],
    ['America/New_York', Date.UTC(2021, 2, 14, 2, 30)],
  ])('moves a wall time in the summer-time gap of %s to the next valid time', (zone, stored) => {
    const picked = storedMillisToPickerDate(stored, zone);
    // Hour and minute only: 02:30 does not exist on these days and comes out as 03:30.
    expect(localFields(picked).slice(3, 5)).toEqual([3, 30]);
    // The one case where the round trip is not exact: the stored time comes back one hour later.
    expect(pickerDateToStoredMillis(picked)).toBe(stored + 3_600_000);
  });

  it('gives the stored time of a date picked on a local date', () => {
    // Month 1 is February, so this is a leap day; the 5 milliseconds must survive too.
    const picked = new Date(2024, 1, 29, 13, 45, 30, 5);
    expect(iso(pickerDateToStoredMillis(picked))).toBe('2024-02-29T13:45:30.005Z');
  });
});
