/*
 * Drives the reminders on the settings page the way a user does and compares the rows on screen,
 * the stored texts and the notification requests. A test seeds the preferences, renders the page
 * on a test device, acts through controls found mostly by role, then reads the screen and the
 * device's records. Tests that depend on the present time fake only the date, because user events
 * and the waiting queries still need running timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../../core/AppData';
import type { PreferenceValue } from '../../platform/preferences/MemoryPreferences';
import type { TestPlatform } from '../../platform/testing';
import { installTestApp, renderInApp } from '../../testing/appHarness';
import { SettingsPage } from '../SettingsPage';

/**
 * With both flags stored as false the app starts without a notice; a missing flag counts as a
 * notice still to show.
 */
const NOTICES_DONE = { PRIVACY_INFO: false, REMINDERS_INFO: false };
let device: TestPlatform;

async function openSettings(preferences: Record<string, PreferenceValue> = {}) {
  device = await installTestApp({ preferences: { ...NOTICES_DONE, ...preferences } });
  renderInApp(<SettingsPage title="Settings" onSettingsChanged={() => {}} appData={appData} />);
  await screen.findByRole('heading', { name: 'Settings' });
}

/**
 * The stored form of a list is a count and one numbered text per reminder: a single text gives
 * PREFS_NO_REMINDERS 1 and REMINDER_0.
 */
const seeded = (...texts: string[]) =>
  Object.fromEntries([
    ['PREFS_NO_REMINDERS', texts.length],
    ...texts.map((text, i) => [`REMINDER_${i}`, text]),
  ]);

/** The rows of the card, each as its time and weekday texts. */
const rows = () =>
  screen.queryAllByRole('group').map((row) =>
    within(row)
      .queryAllByText(/./, { ignore: '.material-icons' })
      .map((t) => t.textContent),
  );

const storedList = () => {
  const count = device.storedPreferences.get('PREFS_NO_REMINDERS') as number;
  return Array.from({ length: count }, (_, i) => device.storedPreferences.get(`REMINDER_${i}`));
};

/** The weekdays of the notifications scheduled since the last cancel, by time of day. */
const schedule = () =>
  device.notifications
    .scheduledSinceCancel()
    .map(({ id, title }) => `${Math.floor(id / 10000)}@${id % 10000} ${title}`);

/** The requests that change the schedule, in order. */
const requests = () => device.notifications.calls.filter((c) => c.method !== 'initialize');

const addButton = () => screen.getByRole('button', { name: 'Reminders' });
const dialog = () => screen.getByRole('dialog');

afterEach(() => vi.useRealTimers());

describe('reminder rows', () => {
  // Minute 425 is 7 * 60 + 5, 1145 is 19:05, and mask 17 is Monday (1) plus Friday (16). The
  // seconds in the stored format do not show in a row, and mask 0 leaves the time alone there.
  it.each([
    ['HH:mm:ss', 'en', '1_425', ['07:05', 'Monday']],
    ['h:mm:ss a', 'en', '17_1145', ['7:05 PM', 'Monday, Friday']],
    ['HH:mm:ss', 'pl', '17_425', ['07:05', 'Poniedziałek, Piątek']],
    ['HH:mm:ss', 'en', '0_600', ['10:00']],
  ])('with %s in %s, %s reads %j', async (timeFormat, language, stored, row) => {
    await openSettings({
      PREFS_APP_TIME_FRMT: timeFormat,
      PREFS_APP_LOCALE: language,
      ...seeded(stored),
    });
    expect(rows()).toEqual([row]);
  });

  // None of these counts can serve as a list length, and a loop up to 1e300 would not end. The row
  // added afterwards must be the only one, with the count rewritten as 1.
  it.each<[string, PreferenceValue]>([
    ['a text', 'five'],
    ['a negative number', -1],
    ['a huge number', 1e300],
  ])('a count that is %s leaves the screen working', async (_what, count) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSettings({ PREFS_NO_REMINDERS: count, REMINDER_0: 'garbage' });
    expect(rows()).toEqual([]);
    await userEvent.click(addButton());
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(device.storedPreferences.get('PREFS_NO_REMINDERS')).toBe(1);
  });

  it('builds although the notification service fails at once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    device = await installTestApp({ preferences: { ...NOTICES_DONE, ...seeded('127_540') } });
    // Thrown at the call, not as a rejected promise, so the scheduler's constructor itself fails.
    // This has to be in place before the page renders, hence the separate install and render
    // instead of openSettings.
    device.notifications.initialize = () => {
      throw new Error('no notifications here');
    };
    renderInApp(<SettingsPage title="Settings" onSettingsChanged={() => {}} appData={appData} />);
    await screen.findByRole('heading', { name: 'Settings' });
    expect(rows()).toEqual([
      ['09:00', 'Monday, Tuesday, Wednesday, Thursday, Friday, Saturday, Sunday'],
    ]);
    expect(error).toHaveBeenCalled();
  });
});

describe('adding a reminder', () => {
  it('opens at the current time with every day ticked; saving at once adds it', async () => {
    // Built from local fields, since the editor is to open at the local hour and minute; month 4
    // is May.
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 14, 37, 20), toFake: ['Date'] });
    await openSettings(seeded('127_540', '127_1140'));
    await userEvent.click(addButton());
    const editor = within(dialog());
    expect(editor.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute('aria-valuenow', '14');
    expect(editor.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute(
      'aria-valuenow',
      '37',
    );
    expect(editor.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual(
      Array(7).fill(true),
    );
    await userEvent.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rows().map((row) => row[0])).toEqual(['09:00', '14:37', '19:00']);
    // 14:37 is minute 877 and lands between 540 and 1140; three daily reminders then make 21
    // requests.
    expect(storedList()).toEqual(['127_540', '127_877', '127_1140']);
    expect(schedule()).toHaveLength(21);
  });

  it('keeps the turned wheels while days are ticked, and sorts the new reminder in', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 8, 30), toFake: ['Date'] });
    await openSettings(seeded('127_540', '127_1140'));
    await userEvent.click(addButton());
    const editor = within(dialog());
    const hour = editor.getByRole('spinbutton', { name: 'Hour' });
    // One step down takes the hour from 8 to 7, and Home takes the minute from 30 to 0.
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(editor.getByRole('spinbutton', { name: 'Minute' }), { key: 'Home' });
    for (const day of ['Tuesday', 'Wednesday', 'Thursday', 'Saturday', 'Sunday']) {
      await userEvent.click(editor.getByRole('checkbox', { name: day }));
    }
    // Each tick rebuilt the editor, and the wheel must not have gone back to its start of 8.
    expect(hour).toHaveAttribute('aria-valuenow', '7');
    expect(editor.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
    expect(editor.getByRole('checkbox', { name: 'Tuesday' })).not.toBeChecked();
    await userEvent.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[0]).toEqual(['07:00', 'Monday, Friday']);
    // The list is in time order, so the requests of the 07:00 reminder come first; 420 is 7 * 60.
    expect(schedule().slice(0, 2)).toEqual(['1@420 Vandrel', '5@420 Vandrel']);
  });

  it('with no day ticked adds a row without weekdays and schedules nothing for it', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 6, 0), toFake: ['Date'] });
    await openSettings();
    await userEvent.click(addButton());
    for (const box of within(dialog()).getAllByRole('checkbox')) await userEvent.click(box);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rows()).toEqual([['06:00']]));
    expect(storedList()).toEqual(['0_360']);
    // A cancel as the last request shows that nothing was scheduled after it.
    expect(requests().at(-1)).toEqual({ method: 'cancelAll' });
  });

  it('adds no second row for an equal reminder, and reschedules all the same', async () => {
    // At 9:00 with every day ticked the new reminder is 127_540, equal to the stored one.
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 9, 0), toFake: ['Date'] });
    await openSettings(seeded('127_540'));
    // Rescheduling issues one cancel each time, so this counts how often it ran.
    const cancels = () => requests().filter((c) => c.method === 'cancelAll');
    await userEvent.click(addButton());
    // Kept in a variable, as the second press goes to the same button while the dialog is closing;
    // it must not reschedule again.
    const save = within(dialog()).getByRole('button', { name: 'Save' });
    // two quick presses while the dialog closes
    await userEvent.click(save);
    await userEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rows()).toHaveLength(1);
    expect(cancels()).toHaveLength(1);
    expect(schedule()).toHaveLength(7);
  });

  // The ways to close are functions, because the dialog must be open when its elements are looked
  // up.
  it.each([
    [
      'the cancel button',
      () => userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' })),
    ],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes the dialog without adding', async (_way, close) => {
    await openSettings(seeded('127_540'));
    await userEvent.click(addButton());
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rows()).toHaveLength(1);
    // Not even a cancel: closing without saving leaves the schedule untouched.
    expect(requests()).toEqual([]);
  });
});

describe('another window', () => {
  it('shows the reminders it stored, and the next change here keeps them', async () => {
    await openSettings(seeded('127_540'));
    // Wrapped in act because the change reaches React from outside a user event. The rows keep the
    // stored order, 09:00 before 07:15.
    act(() => device.receivePreferences(seeded('127_540', '1_435')));
    expect(rows().map(([time]) => time)).toEqual(['09:00', '07:15']);
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    // Had the page kept its older list of one, this delete would have stored an empty list and
    // lost the other window's reminder.
    expect(storedList()).toEqual(['1_435']);
  });
});

describe('deleting a reminder', () => {
  it('removes its row, saves and reschedules at once; undo brings it back in time order, once', async () => {
    // The evening reminders are stored out of time order: the delete keeps that order, while the
    // undo sorts the whole list. Mask 96 is Saturday and Sunday, 31 is Monday to Friday, so 2 + 5
    // = 7 requests remain after the delete and the undo makes them 14.
    await openSettings(seeded('127_540', '96_1170', '31_1140'));
    const nineOClock = screen.getAllByRole('group')[0]!;
    await userEvent.click(within(nineOClock).getByRole('button', { name: 'Delete' }));
    expect(rows().map((row) => row[0])).toEqual(['19:30', '19:00']);
    expect(storedList()).toEqual(['96_1170', '31_1140']);
    expect(schedule()).toHaveLength(7);
    const undo = await screen.findByRole('button', { name: 'Undo' });
    expect(screen.getByText('Record deleted')).toBeInTheDocument();
    await userEvent.click(undo);
    await userEvent.click(undo);
    expect(rows().map((row) => row[0])).toEqual(['09:00', '19:00', '19:30']);
    expect(storedList()).toEqual(['127_540', '31_1140', '96_1170']);
    expect(schedule()).toHaveLength(14);
  });

  it('removing the last one saves a count of 0 and leaves no notification', async () => {
    await openSettings(seeded('127_540'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(rows()).toEqual([]);
    expect(device.storedPreferences.get('PREFS_NO_REMINDERS')).toBe(0);
    expect(requests().at(-1)).toEqual({ method: 'cancelAll' });
  });
});
