/*
 * Runs the web notification service against an in-memory browser, checking which requests it
 * stores, when notifications show and when it asks for permission. A test builds one fake browser,
 * opens one or more tabs over it, issues requests through a tab's service and then moves the
 * clock. Tabs of one browser share its store, permission and notification centre, while each has
 * its own service, wake callbacks and tap listeners. The outcome is read from the stored entries,
 * the log of shown notifications and the count of permission questions. Tests that depend on time
 * install fake timers before opening a tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocation, initializeTimeZones, ZonedDateTime } from '../timezone/TimeZoneDatabase';
import type { ScheduleChange } from './scheduleStore';
import { readEntries, type ScheduledEntry } from './weeklySchedule';
import {
  WebLocalNotifications,
  type NotificationRegistration,
  type WebNotificationsEnvironment,
} from './web';
import type { NotificationInitSettings } from './types';

/**
 * The device's schedule store, shared by the tabs of a test: raw stored values, each update
 * one step, as an IndexedDB read-write transaction is.
 */
function memoryStore() {
  let values: unknown[] = [];
  // The end of the queue of updates: each new update chains onto it, so two tabs never work on the
  // same state at once.
  let tail: Promise<unknown> = Promise.resolve();
  return {
    update<T>(change: (entries: ScheduledEntry[]) => ScheduleChange<T>): Promise<T> {
      const run = tail.then(() => {
        const entries = readEntries(values);
        const { value, changed } = change(entries);
        // The clone cuts the link to the caller's objects, so altering an entry after the update
        // does not alter what is stored.
        if (changed) values = structuredClone(entries);
        return value;
      });
      // The queue goes on after a failed update, while the caller still sees the failure through
      // `run`.
      tail = run.catch(() => undefined);
      return run;
    },
    values: () => values as ScheduledEntry[],
    // Takes raw values of any shape, so a test can plant entries that `readEntries` has to reject.
    seed: (seeded: unknown[]) => (values = seeded),
  };
}

interface Shown {
  title: string;
  tag: string;
  at: string;
}

/** The browser of one test: the store and the notification centre shared by its tabs. */
function fakeBrowser(permission: NotificationPermission | 'unsupported' = 'granted') {
  const store = memoryStore();
  // A log of every showing, which closing a notification does not shorten; `onScreen` holds only
  // those not yet closed.
  const shown: Shown[] = [];
  const onScreen: { tag: string; close(): void }[] = [];
  const registration: NotificationRegistration = {
    async showNotification(title, options) {
      // Under fake timers `Date.now()` is the test's clock, so `at` gives the exact simulated
      // moment of showing.
      shown.push({ title, tag: options.tag!, at: new Date(Date.now()).toISOString() });
      const entry = {
        tag: options.tag!,
        close: () => onScreen.splice(onScreen.indexOf(entry), 1),
      };
      onScreen.push(entry);
    },
    async getNotifications() {
      // A copy, so that closing notifications while looping over the answer skips none of them.
      return [...onScreen];
    },
  };
  const browser = {
    store,
    shown,
    onScreen,
    permission,
    requests: 0,
    /** Whether the page has a fresh tap, as the browser says. */
    userActive: true,
    /** The person answers the permission question; false leaves it open for ever. */
    answers: true,
    /** A tab of the app: its own service over the shared browser. */
    tab() {
      const wakers: (() => void)[] = [];
      const taps: ((payload: string | null) => void)[] = [];
      const env: WebNotificationsEnvironment = {
        store,
        now: () => Date.now(),
        // Read from the browser object at each call, so a test can change the permission while a
        // tab is running.
        permission: () => browser.permission,
        requestPermission: () => {
          browser.requests++;
          // A promise that never settles stands for a question the person leaves open; anything
          // awaiting it waits for ever.
          if (!browser.answers) return new Promise<NotificationPermission>(() => {});
          browser.permission = 'granted';
          return Promise.resolve('granted');
        },
        userActive: () => browser.userActive,
        registration: async () => (browser.permission === 'unsupported' ? undefined : registration),
        setTimer: (callback, ms) => setTimeout(callback, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        watch: (check) => wakers.push(check),
        onTap: (listener) => taps.push(listener),
        isForeground: () => true,
      };
      // Long waits keep weeks of fake time quick; the minute's wait is the browser's.
      const service = new WebLocalNotifications(env, { maxWaitMs: 6 * 3600_000 });
      service.start();
      return {
        service,
        // Stands for the page waking up: it runs the checks registered through `watch`, without
        // moving the clock.
        wake: () => wakers.forEach((w) => w()),
        tap: (payload: string | null) => taps.forEach((t) => t(payload)),
      };
    },
  };
  return browser;
}

const settings: NotificationInitSettings = { androidIcon: 'icon', requestPermission: true };
const warsaw = () => getLocation('Europe/Warsaw');
const at = (iso: string) => new Date(iso).getTime();
/** Lets the queue and the timers run up to the given moment. */
const runUntil = async (iso: string) => {
  // The distance is taken from the current fake time, so the moment must lie ahead, and it stays
  // right after a `setSystemTime` jump. The async form also lets promises settle between timers.
  await vi.advanceTimersByTimeAsync(at(iso) - Date.now());
};

// The zones must be loaded before `getLocation` is called, which is why `warsaw` is a function and
// not a constant.
beforeEach(() => initializeTimeZones());
afterEach(() => vi.useRealTimers());

describe('web notifications: schedule requests', () => {
  // The first two lie one step outside the range, 2147483648 and -2147483649; the others are no
  // integers.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])('refuses the id %d', async (id) => {
    const { service } = fakeBrowser().tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 9, 0);
    await expect(service.scheduleWeekly({ id, title: 'T', body: null, firstDate })).rejects.toThrow(
      RangeError,
    );
  });

  it('keeps requests in the order issued: a cancel before schedules leaves the schedules', async () => {
    vi.useFakeTimers({ now: at('2024-03-20T09:00:30Z') });
    const browser = fakeBrowser();
    const { service } = browser.tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 21, 9, 0);
    // Awaited, so the old entry is really stored before the cancel is issued and there is
    // something to remove.
    await service.scheduleWeekly({ id: 9, title: 'Old', body: null, firstDate });
    // None of these waits for the one before, so only the service's own queue can keep them in
    // order. If the cancel ran last, nothing would be left.
    const issued = [
      service.cancelAll(),
      service.scheduleWeekly({ id: -(2 ** 31), title: 'A', body: null, firstDate }),
      service.scheduleWeekly({ id: 2 ** 31 - 1, title: 'B', body: null, firstDate }),
      service.scheduleWeekly({ id: 2 ** 31 - 1, title: 'B again', body: null, firstDate }),
    ];
    await Promise.all(issued);
    expect(browser.store.values().map((e) => [e.id, e.title])).toEqual([
      [-(2 ** 31), 'A'],
      [2 ** 31 - 1, 'B again'],
    ]);
  });

  it('cancel-all removes what is pending and leaves the notifications on screen', async () => {
    // Warsaw is one hour ahead of UTC here, so this is 08:59 local time, a minute before the due
    // time.
    vi.useFakeTimers({ now: at('2024-03-20T07:59:00Z') });
    const browser = fakeBrowser();
    const { service } = browser.tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 9, 0);
    await service.scheduleWeekly({ id: 3, title: 'T', body: null, firstDate });
    await runUntil('2024-03-20T08:01:00Z');
    await service.cancelAll();
    // Unread, it stays after every add, delete or undo in the reminders card.
    expect(browser.onScreen.map((n) => n.tag)).toEqual(['reminder-3']);
    // Runs past 27 March 08:00Z, when the weekly repetition would have shown again had the cancel
    // left it pending.
    await runUntil('2024-03-28T00:00:00Z');
    expect(browser.shown).toHaveLength(1);
  });
});

describe('web notifications: when they show', () => {
  it('shows at the local wall-clock time on both sides of a summer-time change', async () => {
    // Warsaw moves its clocks on 31 March and on 27 October 2024, both Sundays.
    vi.useFakeTimers({ now: at('2024-03-20T12:00:00Z') });
    const browser = fakeBrowser();
    const { service } = browser.tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 24, 9, 0);
    await service.scheduleWeekly({ id: 70540, title: 'Vandrel', body: null, firstDate });
    await runUntil('2024-04-08T00:00:00Z');
    expect(browser.shown.map((s) => s.at)).toEqual([
      '2024-03-24T08:00:00.000Z', // 9:00 winter time
      '2024-03-31T07:00:00.000Z', // 9:00 summer time, 167 hours later
      '2024-04-07T07:00:00.000Z',
    ]);
    // Jumps over the summer without running its timers; the cancel then clears the spring schedule
    // before the autumn one is added.
    vi.setSystemTime(at('2024-10-19T12:00:00Z'));
    await service.cancelAll();
    // Emptied so that the next comparison covers the autumn showings alone.
    browser.shown.length = 0;
    const autumn = ZonedDateTime.fromFields(warsaw(), 2024, 10, 20, 9, 0);
    await service.scheduleWeekly({ id: 70540, title: 'Vandrel', body: null, firstDate: autumn });
    await runUntil('2024-11-04T00:00:00Z');
    expect(browser.shown.map((s) => s.at)).toEqual([
      '2024-10-20T07:00:00.000Z',
      '2024-10-27T08:00:00.000Z', // back to winter time that very night: 169 hours later
      '2024-11-03T08:00:00.000Z',
    ]);
    expect(browser.shown[0]).toMatchObject({ title: 'Vandrel', tag: 'reminder-70540' });
  });

  // The latest due time is 22 March 08:00Z. Exactly ten minutes late still shows; one second more
  // does not.
  it.each([
    ['a moment', '2024-03-22T08:05:00Z', ['reminder-3']],
    ['ten minutes', '2024-03-22T08:10:00Z', ['reminder-3']],
    ['a little longer', '2024-03-22T08:10:01Z', []],
    ['seven hours', '2024-03-22T15:00:00Z', []],
  ])(
    'after a sleep of %s past a due time shows %j, then keeps to the schedule',
    async (_, woke, tags) => {
      vi.useFakeTimers({ now: at('2024-03-20T06:00:00Z') });
      const browser = fakeBrowser();
      const tab = browser.tab();
      // Ids 1, 2 and 3 fall due at 08:00Z on three days running. On waking at 08:05Z on the 22nd
      // they are about 48 hours, 24 hours and five minutes late, so only id 3 qualifies.
      for (const [id, day] of [
        [1, 20],
        [2, 21],
        [3, 22],
      ] as const) {
        const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, day, 9, 0);
        await tab.service.scheduleWeekly({ id, title: 'T', body: null, firstDate });
      }
      // Asleep: the clock jumps, no timer runs; the page checks again when it wakes. Of the
      // three missed times only the latest may show, and only while it is recent.
      vi.setSystemTime(at(woke));
      tab.wake();
      // Advancing by zero lets the work started by the wake finish while the clock stands still.
      await vi.advanceTimersByTimeAsync(0);
      expect(browser.shown.map((s) => s.tag)).toEqual(tags);
      browser.shown.length = 0;
      // A week after its missed time id 1 is due again, whereas ids 2 and 3 follow on the 28th and
      // 29th, so exactly one showing is expected.
      await runUntil('2024-03-27T08:30:00Z');
      expect(browser.shown.map((s) => s.at)).toEqual(['2024-03-27T08:00:00.000Z']);
    },
  );

  it('repeats a time the spring change skips at that time in the weeks after', async () => {
    // 02:30 does not exist in Warsaw on 31 March 2024: it resolves to 03:30 that day.
    vi.useFakeTimers({ now: at('2024-03-30T12:00:00Z') });
    const browser = fakeBrowser();
    const { service } = browser.tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 31, 2, 30);
    expect([firstDate.hour, firstDate.minute]).toEqual([3, 30]);
    // The resolved first date says 03:30, so the intended 02:30 has to be passed separately for
    // the later weeks to follow it.
    const repeatAt = { hour: 2, minute: 30 };
    await service.scheduleWeekly({ id: 70150, title: 'T', body: null, firstDate, repeatAt });
    await runUntil('2024-04-15T00:00:00Z');
    expect(browser.shown.map((s) => s.at)).toEqual([
      '2024-03-31T01:30:00.000Z', // 03:30 summer time
      '2024-04-07T00:30:00.000Z', // 02:30 summer time
      '2024-04-14T00:30:00.000Z',
    ]);
  });

  it('still shows after the clock is put back, and after it is put forward', async () => {
    vi.useFakeTimers({ now: at('2024-03-20T07:00:00Z') });
    const browser = fakeBrowser();
    const tab = browser.tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 9, 0);
    await tab.service.scheduleWeekly({ id: 1, title: 'T', body: null, firstDate });
    // Put forward by mistake just past a due time, then back
    vi.setSystemTime(at('2024-05-01T07:05:00Z'));
    tab.wake();
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(at('2024-03-20T07:30:00Z'));
    // By now the service has handled times up to May. It must notice that the clock went back, or
    // the showing at 08:00Z would be taken as already done.
    tab.wake();
    await runUntil('2024-03-20T08:10:00Z');
    expect(browser.shown.map((s) => s.at)).toEqual([
      '2024-05-01T07:05:00.000Z',
      '2024-03-20T08:00:00.000Z',
    ]);
  });

  it('shows a due time once with two tabs open', async () => {
    vi.useFakeTimers({ now: at('2024-03-20T07:00:00Z') });
    const browser = fakeBrowser();
    const first = browser.tab();
    const second = browser.tab();
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 9, 0);
    await first.service.scheduleWeekly({ id: 1, title: 'T', body: null, firstDate });
    // The request was made through the other tab, so this one is woken to check the shared store
    // before the due time.
    second.wake();
    await runUntil('2024-03-20T08:05:00Z');
    // Five minutes late is still recent enough to show, so these checks would show it again if the
    // first showing had not been recorded in the shared store.
    first.wake();
    second.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.shown).toHaveLength(1);
  });

  it('accepts and keeps the schedule where notifications are refused, and shows nothing', async () => {
    vi.useFakeTimers({ now: at('2024-03-20T07:00:00Z') });
    // The clock is not reset between rounds: the first ends at 08:00Z, the due time itself, and
    // the second runs from there to 09:00Z.
    for (const permission of ['denied', 'unsupported'] as const) {
      const browser = fakeBrowser(permission);
      const { service } = browser.tab();
      expect(await service.initialize(settings, () => {})).toBe(false);
      const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 9, 0);
      await service.scheduleWeekly({ id: 1, title: 'T', body: null, firstDate });
      await vi.advanceTimersByTimeAsync(3600_000);
      expect(browser.shown).toEqual([]);
      expect(browser.store.values()).toHaveLength(1);
      // The settings do ask for permission, but neither state counts as unanswered, so no question
      // is put.
      expect(browser.requests).toBe(0);
    }
  });

  it('reads what it can of a damaged stored schedule', async () => {
    vi.useFakeTimers({ now: at('2024-03-20T07:00:00Z') });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fields = { year: 2024, month: 3, day: 20, hour: 9, minute: 0, second: 0 };
    // Lies before the due times of 20 March, so the readable entries still have them to come.
    const doneUpTo = at('2024-03-19T00:00:00Z');
    const browser = fakeBrowser();
    browser.store.seed([
      null,
      'text',
      { id: 1, title: 'Gone zone', zone: 'Mars/Olympus', ...fields, doneUpTo },
      { id: 2, title: 'No fields', zone: 'Europe/Warsaw', doneUpTo },
      // written under another zone than the device's: keeps that zone's wall clock
      { id: 3, title: 'Tokyo', zone: 'Asia/Tokyo', ...fields, hour: 16, doneUpTo },
      { id: 4, title: 'Warsaw', zone: 'Europe/Warsaw', ...fields, doneUpTo },
    ]);
    // No request is made: opening the tab is enough for its service to take up the stored
    // schedule. Seeding therefore comes first.
    browser.tab();
    await runUntil('2024-03-20T08:30:00Z');
    // 16:00 in Tokyo is 07:00Z and 09:00 in Warsaw is 08:00Z, so each entry follows its own zone.
    expect(browser.shown.map((s) => [s.title, s.at])).toEqual([
      ['Tokyo', '2024-03-20T07:00:00.000Z'],
      ['Warsaw', '2024-03-20T08:00:00.000Z'],
    ]);
    // Storing an update writes back only the entries that could be read, which drops the four
    // damaged ones.
    expect(browser.store.values().map((e) => e.id)).toEqual([3, 4]);
  });
});

describe('web notifications: initialise and taps', () => {
  it('asks for permission once per run, only while unanswered, and passes taps on', async () => {
    const browser = fakeBrowser('default');
    const tab = browser.tab();
    const onTap = vi.fn();
    expect(await tab.service.initialize({ ...settings, requestPermission: false }, onTap)).toBe(
      false,
    );
    expect(browser.requests).toBe(0);
    expect(await tab.service.initialize(settings, onTap)).toBe(true);
    // The permission looks unanswered again, so only the service's memory of having asked can keep
    // the count at one.
    browser.permission = 'default'; // dismissed without an answer
    await tab.service.initialize(settings, onTap);
    expect(browser.requests).toBe(1);
    tab.tap('payload');
    await Promise.resolve();
    expect(onTap).toHaveBeenCalledWith('payload');
  });

  it('keeps the schedule while the permission question stays open', async () => {
    vi.useFakeTimers({ now: at('2024-03-20T07:00:00Z') });
    const browser = fakeBrowser('default');
    browser.answers = false;
    const { service } = browser.tab();
    // Not awaited, since it cannot complete while the question is open. The scheduling below would
    // hang too if it queued behind the answer.
    void service.initialize(settings, () => {});
    const firstDate = ZonedDateTime.fromFields(warsaw(), 2024, 3, 20, 9, 0);
    await service.scheduleWeekly({ id: 1, title: 'T', body: null, firstDate });
    expect(browser.requests).toBe(1);
    expect(browser.store.values().map((e) => e.id)).toEqual([1]);
  });

  it('keeps its one question for a tap: set up outside one, it does not ask', async () => {
    const browser = fakeBrowser('default');
    const tab = browser.tab();
    browser.userActive = false;
    expect(await tab.service.initialize(settings, vi.fn())).toBe(false);
    expect(browser.requests).toBe(0);
    browser.userActive = true;
    // The attempt made without a tap did not use up the one question, so it can still be asked
    // here.
    expect(await tab.service.initialize(settings, vi.fn())).toBe(true);
    expect(browser.requests).toBe(1);
  });
});
