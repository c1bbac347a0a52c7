/*
 * Checks how reminders become weekly notification requests, from the date arithmetic up to a whole
 * rescheduling. Before each test a fresh test platform is installed that records the calls to its
 * notification service, and the assertions read those records. The date function gets explicit
 * zoned times, while the scheduler reads the clock, so tests that expect particular first dates
 * from it fake the time. The scheduler takes its zone from shared app data in its constructor, so
 * the zone name has to be set before one is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../../core/AppData';
import { PreferencesStore } from '../../core/PreferencesStore';
import { installPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import {
  getLocation,
  initializeTimeZones,
  localLocation,
  setLocalLocation,
  ZonedDateTime,
} from '../../platform/timezone/TimeZoneDatabase';
import {
  firstReminderDate,
  NotificationScheduler,
  notificationId,
  rescheduleReminders,
} from './NotificationScheduler';
import { Reminder, ReminderList } from './Reminder';
import { loadReminders } from './reminderStorage';

const noop = async () => {};
let device: TestPlatform;

/**
 * The platform goes in first, so that the steps after it work on this test's device. The zone
 * database must be initialized before any zone is looked up.
 */
async function startApp(zone = 'Europe/Warsaw') {
  device = createTestPlatform();
  installPlatform(device);
  await new PreferencesStore().initPreferences();
  initializeTimeZones();
  appData.timeZoneName = zone;
}

/** What the schedule requests asked for: weekday, wall-clock first date in its zone. */
function scheduled() {
  // Numbers are not padded, so 9:00 reads "9:0" in the expectations.
  return device.notifications.scheduledSinceCancel().map(({ id, title, firstDate }) => ({
    id,
    title,
    first: `${firstDate.location.name} ${firstDate.year}-${firstDate.month}-${firstDate.day} ${firstDate.hour}:${firstDate.minute}`,
  }));
}

beforeEach(() => startApp());
afterEach(() => vi.useRealTimers());

describe('the first date of a weekly reminder', () => {
  // A function, because this block runs while tests are collected, before beforeEach has
  // initialized the zone database.
  const warsaw = () => getLocation('Europe/Warsaw');
  // Wednesday 20 March 2024, 10:00:30 in Warsaw
  const wednesday = () => ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 10, 0, 30);

  // The candidate is today plus the weekday difference, moved on a week if it lies before now.
  // Monday gives 20 + (1 - 3) = 18 March, already past, hence the 25th; Sunday gives 20 + 4 = 24
  // March and stays.
  it.each([
    // weekday, hour, minute, first date
    [1, 9, 0, '2024-03-25 09:00'],
    [3, 9, 0, '2024-03-27 09:00'],
    [3, 11, 0, '2024-03-20 11:00'],
    [3, 10, 0, '2024-03-27 10:00'], // 10:00:00 today lies before the present moment
    [3, 10, 1, '2024-03-20 10:01'],
    [2, 23, 59, '2024-03-26 23:59'],
    [7, 0, 0, '2024-03-24 00:00'],
  ])('on a Wednesday at 10:00:30, weekday %i at %i:%i first comes %s', (w, h, m, expected) => {
    const first = firstReminderDate(wednesday(), w, h, m);
    const text = `${first.year}-${String(first.month).padStart(2, '0')}-${String(first.day).padStart(2, '0')} ${String(first.hour).padStart(2, '0')}:${String(first.minute).padStart(2, '0')}`;
    expect(text).toBe(expected);
    expect(first.weekday).toBe(w);
  });

  it('lies within the coming seven days, also across a month end', () => {
    // A Thursday, so Thursday 0:00 is past and moves to day 32 of January, which has to come out
    // as 1 February.
    const now = ZonedDateTime.fromFields(warsaw(), 2024, 1, 25, 18, 45);
    for (let w = 1; w <= 7; w++) {
      for (const [h, m] of [
        [0, 0],
        [18, 45],
        [23, 59],
      ] as const) {
        const first = firstReminderDate(now, w, h, m);
        const ahead = first.millisecondsSinceEpoch - now.millisecondsSinceEpoch;
        // Exactly 0 occurs for Thursday at 18:45: a date equal to now is not before it and is
        // kept.
        expect(ahead).toBeGreaterThanOrEqual(0);
        expect(ahead).toBeLessThan(7 * 24 * 3600_000);
      }
    }
  });

  it('keeps its wall-clock time beyond a summer-time change', () => {
    // Saturday before the spring-forward night; the Sunday 9:00 comes 20 hours later, not 21.
    const now = ZonedDateTime.fromFields(warsaw(), 2024, 3, 30, 12, 0);
    const first = firstReminderDate(now, 7, 9, 0);
    // 9:00 at the summer offset of +02:00 is 07:00 UTC; adding a block of 24 hours to Saturday
    // 9:00 would give 10:00 instead.
    expect(first.toISOString()).toBe('2024-03-31T07:00:00.000Z');
    expect([first.hour, first.minute, first.offsetMinutes]).toEqual([9, 0, 120]);
  });

  // In the third row the candidate for 31 March resolves to 03:30 and is past by noon. The one a
  // week later is built from 02:30 again, so the shift does not carry over.
  it.each([
    // now in Warsaw, weekday, first date: 02:30 is skipped on Sunday 31 March 2024 alone
    ['2024-03-30 12:00', 7, '2024-03-31T01:30:00.000Z'], // that Sunday: 03:30
    ['2024-03-31 12:00', 1, '2024-04-01T00:30:00.000Z'], // the Monday after: 02:30
    ['2024-03-31 12:00', 7, '2024-04-07T00:30:00.000Z'], // the Sunday after: 02:30
  ])('at %s, a reminder for weekday %i at 02:30 first comes at %s', (at, weekday, expected) => {
    const [y, mo, d, h, mi] = at.split(/[- :]/).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const now = ZonedDateTime.fromFields(warsaw(), y, mo, d, h, mi);
    expect(firstReminderDate(now, weekday, 2, 30).toISOString()).toBe(expected);
  });
});

describe('notification ids', () => {
  it('differ for every (time of day, weekday) pair and are signed 32-bit integers', () => {
    const ids = new Set<number>();
    for (let minuteOfDay = 0; minuteOfDay < 1440; minuteOfDay++) {
      for (let weekday = 1; weekday <= 7; weekday++) {
        const id = notificationId(minuteOfDay, weekday);
        expect(id | 0).toBe(id);
        ids.add(id);
      }
    }
    // A full set means no collision: the minute of the day stays below 1440 and cannot reach the
    // weekday's step of 10000.
    expect(ids.size).toBe(1440 * 7);
  });
});

describe('NotificationScheduler', () => {
  it('sets the service up, asking for permission, and makes the zone of the device local', () => {
    appData.timeZoneName = 'America/New_York';
    new NotificationScheduler(noop, noop);
    expect(device.notifications.calls).toEqual([
      {
        method: 'initialize',
        settings: expect.objectContaining({ requestPermission: true }),
      },
    ]);
    expect(localLocation().name).toBe('America/New_York');
  });

  // Both names make the zone lookup throw, which the constructor catches. Tokyo differs from
  // Warsaw and UTC, so neither can pass for the zone set before. 09:00:30 UTC is 18:00:30 on
  // Wednesday in Tokyo, so 19:00 is still to come that day.
  it.each(['Unknown', 'Mars/Olympus'])(
    'with the zone name %j keeps the zone set before, and schedules in it',
    (name) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.useFakeTimers({ now: new Date('2024-03-20T09:00:30Z') });
      setLocalLocation(getLocation('Asia/Tokyo'));
      appData.timeZoneName = name;
      const scheduler = new NotificationScheduler(noop, noop);
      expect(localLocation().name).toBe('Asia/Tokyo');
      // Not awaited: the method runs as far as the service call before it first yields, so the
      // request is already recorded on the next line.
      void scheduler.scheduleWeeklyReminder(1, 3, 19, 0, 'T');
      expect(scheduled()[0]!.first).toBe('Asia/Tokyo 2024-3-20 19:0');
    },
  );

  it('a failing set-up of the service is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    device.notifications.failWith = new Error('no service');
    // The service's failure arrives through a promise after the constructor has returned, hence no
    // throw here and a wait for the log below.
    expect(() => new NotificationScheduler(noop, noop)).not.toThrow();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});

describe('rescheduleReminders', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-03-20T09:00:30Z') }); // Wednesday 10:00:30 in Warsaw
  });

  it('saves, cancels, then schedules one notification per reminder and ticked weekday', () => {
    const scheduler = new NotificationScheduler(noop, noop);
    const reminders = new ReminderList([
      new Reminder({ weekdayMask: 127, hour: 9, minute: 0 }),
      new Reminder({ weekdayMask: 0, hour: 12, minute: 0 }),
      new Reminder({ weekdayMask: 0b0010001, hour: 7, minute: 5 }),
    ]);
    rescheduleReminders(scheduler, reminders, 'Vandrel');
    expect([...loadReminders()].map((r) => r.reminderKey)).toEqual(['127_540', '0_720', '17_425']);
    // Nine requests: seven for mask 127, none for mask 0 and two for 17, which is 1 (Monday) plus
    // 16 (Friday). The cancel has to come before them, or it would wipe the new schedule.
    expect(device.notifications.calls.map((c) => c.method)).toEqual([
      'initialize',
      'cancelAll',
      ...Array(9).fill('scheduleWeekly'),
    ]);
    // Wednesday 9:00 has passed at 10:00:30 and so falls on the 27th, while Thursday's is the very
    // next day.
    expect(scheduled()).toEqual([
      { id: 10540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-25 9:0' },
      { id: 20540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-26 9:0' },
      { id: 30540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-27 9:0' },
      { id: 40540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-21 9:0' },
      { id: 50540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-22 9:0' },
      { id: 60540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-23 9:0' },
      { id: 70540, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-24 9:0' },
      // the mask-0 reminder is stored and yields nothing
      { id: 10425, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-25 7:5' },
      { id: 50425, title: 'Vandrel', first: 'Europe/Warsaw 2024-3-22 7:5' },
    ]);
  });

  it('asks the weeks after a skipped time for the stored time, not the resolved one', () => {
    // 13:00 on Saturday in Warsaw. Mask 64 is Sunday, whose 02:30 is skipped that week; a repeat
    // time taken from the first date would keep the reminder at 03:30 in the later weeks too.
    vi.useFakeTimers({ now: new Date('2024-03-30T12:00:00Z') });
    rescheduleReminders(
      new NotificationScheduler(noop, noop),
      new ReminderList([new Reminder({ weekdayMask: 64, hour: 2, minute: 30 })]),
      'T',
    );
    const [request] = device.notifications.scheduledSinceCancel();
    expect(request).toMatchObject({ repeatAt: { hour: 2, minute: 30 } });
    expect([request!.firstDate.hour, request!.firstDate.minute]).toEqual([3, 30]);
  });

  it('with no reminders left saves a count of 0, cancels and schedules none', () => {
    rescheduleReminders(new NotificationScheduler(noop, noop), new ReminderList(), 'T');
    expect(device.storedPreferences.get('PREFS_NO_REMINDERS')).toBe(0);
    expect(device.notifications.calls.map((c) => c.method)).toEqual(['initialize', 'cancelAll']);
  });

  it('issues every request although the service refuses them, and logs each refusal', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scheduler = new NotificationScheduler(noop, noop);
    // Set after construction, so that the set-up succeeds and the three errors are the cancel and
    // the two requests for mask 3 (Monday and Tuesday).
    device.notifications.failWith = new Error('refused');
    const reminders = new ReminderList([new Reminder({ weekdayMask: 3, hour: 8, minute: 0 })]);
    rescheduleReminders(scheduler, reminders, 'T');
    expect(device.notifications.calls.map((c) => c.method)).toEqual([
      'initialize',
      'cancelAll',
      'scheduleWeekly',
      'scheduleWeekly',
    ]);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(3));
    expect(loadReminders().length).toBe(1);
  });
});
