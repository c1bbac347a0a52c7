/*
 * Drives the notice cards through `HomePage` as a user would, then checks what reached the test
 * platform's preferences and notifications. Page tests begin with `start`, which installs an app
 * with the given preferences, puts its platform in `device` and renders. The small helpers below
 * query the current screen or that `device`, so they depend on `start` having run in the same
 * test. The last group needs no rendering: it calls the merge and the comparison of reminders
 * directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useSettingsChanged } from '../core/settingsContext';
import type { PreferenceValue } from '../platform/preferences/MemoryPreferences';
import type { TestPlatform } from '../platform/testing';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { HomePage } from './HomePage';
import { preloadInfoPage } from './InfoPage';
import { remindersWithDefaults } from './InfoPageState';
import { compareReminderTime, parseReminder, Reminder, ReminderList } from './reminders/Reminder';

let device: TestPlatform;

/**
 * A component of its own because `useSettingsChanged` is a hook: it has to run inside the tree
 * that `renderInApp` builds.
 */
function Home() {
  return <HomePage onSettingsChanged={useSettingsChanged()} />;
}

/**
 * The preferences go in before the render, as the cards take their first tick state from the
 * settings when they mount. The last wait needs a region in the accessibility tree: the privacy
 * card if pending, otherwise the reminders card.
 */
async function start(preferences: Record<string, PreferenceValue> = {}) {
  device = await installTestApp({ preferences });
  // As start-up does: the notices' code first, then the first render.
  await preloadInfoPage();
  const app = renderInApp(<Home />);
  await screen.findByRole('heading', { name: 'Vandrel' });
  await screen.findAllByRole('region');
  return app;
}

const privacyCard = () => screen.getByRole('region', { name: 'Anonymous data are collected' });
// Found also while the privacy card covers it, when it is out of the accessibility tree.
const remindersCard = () => screen.getByRole('region', { name: 'Reminders', hidden: true });
/**
 * Without `hidden`, this finds the reminders card's button only once the privacy card no longer
 * covers it.
 */
const button = (card: HTMLElement) => within(card).getByRole('button', { name: 'OK' });
const menu = () => screen.queryByRole('button', { name: 'Open navigation menu' });
/**
 * Reads as many `REMINDER_` slots as the stored count says, so entries beyond the count don't show
 * up. With no count stored the result is an empty list.
 */
const storedList = () => {
  const count = device.storedPreferences.get('PREFS_NO_REMINDERS') as number;
  return Array.from({ length: count }, (_, i) => device.storedPreferences.get(`REMINDER_${i}`));
};
const scheduled = () => device.notifications.scheduledSinceCancel();

describe('notice pages', () => {
  it('first start: both cards, the privacy button grey and disabled until "Accept" is ticked', async () => {
    await start();
    expect(remindersCard()).toBeInTheDocument();
    expect(menu()).not.toBeInTheDocument();
    expect(button(privacyCard())).toBeDisabled();
    expect(button(privacyCard())).toHaveStyle({ backgroundColor: '#9e9e9e' });
    // covered by the privacy card: neither focusable nor read out
    expect(remindersCard().closest('[inert]')).not.toBeNull();
    const accept = within(privacyCard()).getByRole('checkbox', { name: 'Accept' });
    await userEvent.click(accept);
    expect(button(privacyCard())).toBeEnabled();
    await userEvent.click(accept);
    expect(button(privacyCard())).toBeDisabled();
  });

  it('accepting privacy stores the flag and leaves the reminders notice, without a drawer', async () => {
    const app = await start();
    await userEvent.click(within(privacyCard()).getByRole('checkbox', { name: 'Accept' }));
    await userEvent.click(button(privacyCard()));
    expect(device.storedPreferences.get('PRIVACY_INFO')).toBe(false);
    // Exactly one change is reported, so accepting must not call back twice.
    expect(app.settingsChanges.map((s) => s.showPrivacyInfo)).toEqual([false]);
    expect(screen.queryByRole('region', { name: 'Anonymous data are collected' })).toBeNull();
    expect(remindersCard()).toBeInTheDocument();
    expect(menu()).not.toBeInTheDocument();
    // on every tab
    await userEvent.click(screen.getAllByRole('tab')[2]!);
    expect(remindersCard()).toBeInTheDocument();
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    "confirming with don't-show-again %s adds 9:00 and 19:00 every day, schedules 14 and stores %s",
    async (ticked, storedFlag) => {
      // With the privacy flag already false only the reminders card is shown, uncovered, so its
      // button can be reached at once.
      await start({ PRIVACY_INFO: false });
      if (ticked) {
        await userEvent.click(
          within(remindersCard()).getByRole('checkbox', { name: 'Show no more' }),
        );
      }
      await userEvent.click(button(remindersCard()));
      // A key is the weekday mask and the minute of the day: 127 has all seven day bits set, 9 ×
      // 60 = 540 and 19 × 60 = 1140.
      expect(storedList()).toEqual(['127_540', '127_1140']);
      // Two reminders on seven days each give 14 notifications.
      expect(scheduled()).toHaveLength(14);
      expect(scheduled().every((r) => r.title === 'Vandrel')).toBe(true);
      expect(device.storedPreferences.get('REMINDERS_INFO')).toBe(storedFlag);
      await waitFor(() => expect(menu()).toBeInTheDocument());
      expect(screen.queryByRole('region', { name: 'Reminders' })).toBeNull();
    },
  );

  it('at a later start keeps the stored reminders and adds only what is missing, by time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start({
      PRIVACY_INFO: false,
      PREFS_NO_REMINDERS: 3,
      REMINDER_0: '127_1140',
      REMINDER_1: '31_540',
      REMINDER_2: 'not a reminder',
    });
    await userEvent.click(button(remindersCard()));
    // The unreadable entry is gone, and 31_540 doesn't count as the 9:00 default because its days
    // differ. Both 9:00 entries tie on time, and the stored one stays first.
    expect(storedList()).toEqual(['31_540', '127_540', '127_1140']);
    // Mask 31 has five day bits, so 5 + 7 + 7 = 19.
    expect(scheduled()).toHaveLength(19);
  });

  it.each<[string, PreferenceValue]>([
    ['a text', 'many'],
    ['a negative number', -4],
    ['a huge number', 2 ** 52],
  ])('a stored count that is %s does not stop the confirmation', async (_what, count) => {
    await start({ PRIVACY_INFO: false, PREFS_NO_REMINDERS: count });
    await userEvent.click(button(remindersCard()));
    // An unusable count yields no stored reminders, which leaves just the two defaults.
    expect(storedList()).toEqual(['127_540', '127_1140']);
    await waitFor(() => expect(menu()).toBeInTheDocument());
  });
});

describe('the default reminders', () => {
  it('are added once each, duplicates of the stored list go, and the list is by time of day', () => {
    // Both defaults are already in this list, so nothing is added; the second 1_540 is dropped,
    // and 1_540 stays ahead of 127_540 at the same time of day.
    const stored = new ReminderList(
      ['127_1140', '1_540', '127_540', '1_540', '96_0'].map(parseReminder),
    );
    expect([...remindersWithDefaults(stored)].map((r) => r.reminderKey)).toEqual([
      '96_0',
      '1_540',
      '127_540',
      '127_1140',
    ]);
  });

  it('compare by time of day in milliseconds, whatever the weekdays', () => {
    const at = (weekdayMask: number, hour: number, minute: number) =>
      new Reminder({ weekdayMask, hour, minute });
    // 9:00 minus 19:30 is -630 minutes, or -37,800,000 ms: the earlier time gives a negative
    // result, as a sort callback needs.
    expect(compareReminderTime(at(1, 9, 0), at(127, 19, 30))).toBe(-(10 * 60 + 30) * 60_000);
    expect(compareReminderTime(at(1, 9, 0), at(127, 9, 0))).toBe(0);
    expect(compareReminderTime(at(0, 23, 59), at(0, 0, 0))).toBe(1439 * 60_000);
  });
});
