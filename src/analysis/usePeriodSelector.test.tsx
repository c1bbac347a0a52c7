/*
 * Drives `usePeriodSelector` inside a rendered component and checks the index, begin, end and
 * setup flag it reports, as well as the preferences it leaves behind. `Probe` publishes the hook's
 * latest result in `current` and also prints it as text; tests act through `current` or the
 * dropdown and read the outcome from either. Platform and preferences have to be in place before
 * the render, because the report screen works out its range on its own once mounted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../core/AppData';
import type { PreferenceValue } from '../platform/preferences/MemoryPreferences';
import type { TestPlatform } from '../platform/testing';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { nowLocalMillis } from '../measurements/storedTime';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { usePeriodSelector, type PeriodScreen, type PeriodSelector } from './usePeriodSelector';

const stored = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h);
const NEWEST = stored(2024, 5, 20, 10);
/**
 * 138 days before `NEWEST`, so the range of "All" cannot be mistaken for that of "90 Days".
 */
const OLDEST = stored(2024, 1, 3, 8);
/**
 * The index of picked dates, one past "All" at 4. The report screen accepts it, while the
 * statistics screen reads a stored 5 as 0.
 */
const CUSTOM = 5;

let testPlatform: TestPlatform;
let current: PeriodSelector;

function Probe({ screen: which }: { screen: PeriodScreen }) {
  const selector = usePeriodSelector(which);
  // Without a dependency list the effect runs after every render, so `current` follows each state
  // change. Read it anew after an action; a copy kept from before still holds the old values.
  useEffect(() => {
    current = selector;
  });
  return (
    <div>
      <span data-testid="state">
        {`${selector.periodIndex} ${selector.begin ?? '-'} ${selector.end ?? '-'} ${selector.periodSetupComplete}`}
      </span>
      {selector.periodDropdown()}
    </div>
  );
}

async function start(which: PeriodScreen, preferences: Record<string, PreferenceValue> = {}) {
  testPlatform = await installTestApp({ preferences });
  // Both records go in before the render, so a range read on mounting already finds them.
  for (const millisFromEpoch of [OLDEST, NEWEST]) {
    await appData.store.insertRecord(
      new MeasurementRecord({ millisFromEpoch, systolic: 120, diastolic: 80, pulse: 60 }),
    );
  }
  return renderInApp(<Probe screen={which} />);
}

const state = () => screen.getByTestId('state').textContent;
/** The keys the period code wrote, in the order of their first write. */
const writtenKeys = () =>
  [...testPlatform.storedPreferences.keys()].filter((key) => key.includes('PERIOD'));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the statistics selection', () => {
  it('starts on "7 Days" and restores what it saved, under its own key only', async () => {
    const first = await start('statistics');
    // The statistics screen counts as set up at once, with no begin or end until a period is
    // chosen.
    expect(state()).toBe('0 - - true');
    await act(() => current.changePeriod(4));
    expect(state()).toBe(`4 ${OLDEST} ${NEWEST} true`);
    first.unmount();
    expect(writtenKeys()).toEqual(['PERIOD-statistics']);
    expect(testPlatform.storedPreferences.get('PERIOD-statistics')).toBe(4);
  });

  it.each([
    ['an index past the table', 5],
    ['a negative index', -1],
    ['a text', '3'],
  ])('reads %s as "7 Days"', async (_name, value) => {
    // The text '3' falls back to 0 although 3 would be a valid index: a stored text is not
    // converted to a number.
    await start('statistics', { 'PERIOD-statistics': value });
    expect(current.periodIndex).toBe(0);
  });

  it('keeps its choice apart from the report screen', async () => {
    await start('statistics', { 'PERIOD-statistics': 3, 'PERIOD-report': 1 });
    expect(current.periodIndex).toBe(3);
  });

  it('changes the period from its dropdown, with the names of the periods', async () => {
    await start('statistics');
    await userEvent.click(screen.getByRole('combobox', { name: 'Time Period' }));
    const names = screen.getAllByRole('option').map((option) => option.textContent);
    expect(names).toEqual(['7 Days', '14 Days', '30 Days', '90 Days', 'All']);
    await userEvent.click(screen.getByRole('option', { name: '90 Days' }));
    // 7776000000 ms is 90 days, so the period begins on 20 February at 10:00. The begin keeps the
    // time of day here; it is not moved to midnight. The wait is needed because the range is read
    // asynchronously after the click.
    await waitFor(() => expect(state()).toBe(`3 ${NEWEST - 7776000000} ${NEWEST} true`));
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const first = await start('statistics');
    // Left without an await on purpose: the range is still being read when the screen unmounts.
    // The index changes only once the answer is there, so the stored value is 0 and not 2.
    const change = current.changePeriod(2);
    first.unmount();
    await change;
    expect(testPlatform.storedPreferences.get('PERIOD-statistics')).toBe(0);
  });

  it('keeps the selection when the range cannot be read', async () => {
    await start('statistics');
    vi.spyOn(appData.store, 'getTimeRange').mockRejectedValue(new Error('disk gone'));
    // The failure stays inside `changePeriod`: its promise resolves, and index 2 is not taken over
    // without a range to go with it.
    await act(() => current.changePeriod(2));
    expect(state()).toBe('0 - - true');
  });
});

describe('the report selection', () => {
  it('sets its range from the records before it counts as set up', async () => {
    await start('report');
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    // 604800000 ms is 7 days, counted back from the newest record.
    expect(state()).toBe(`0 ${NEWEST - 604800000} ${NEWEST} true`);
  });

  it('replaces stored dates by the range of a stored period other than a picked one', async () => {
    await start('report', {
      'PERIOD-report': 4,
      'BEGIN_PERIOD-report': 1,
      'END_PERIOD-report': 2,
    });
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    expect(state()).toBe(`4 ${OLDEST} ${NEWEST} true`);
  });

  it('keeps picked dates exactly, without asking for the range', async () => {
    const range = vi.fn();
    const picked = { 'PERIOD-report': CUSTOM, 'BEGIN_PERIOD-report': 11, 'END_PERIOD-report': 22 };
    // `start` is not used here because the spy has to sit between installing the platform and
    // rendering; a later one would miss a call made on mounting.
    testPlatform = await installTestApp({ preferences: picked });
    vi.spyOn(appData.store, 'getTimeRange').mockImplementation(range);
    renderInApp(<Probe screen="report" />);
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    expect(state()).toBe(`${CUSTOM} 11 22 true`);
    expect(range).not.toHaveBeenCalled();
  });

  it('ends today without records, "All" beginning just after its end', async () => {
    testPlatform = await installTestApp({ preferences: { 'PERIOD-report': 4 } });
    renderInApp(<Probe screen="report" />);
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    // The two checks bound the end from both sides: not after the present local time, and less
    // than a minute before it.
    expect(current.end! - nowLocalMillis()).toBeLessThanOrEqual(0);
    expect(nowLocalMillis() - current.end!).toBeLessThan(60_000);
    // With begin one millisecond after end, the range is empty.
    expect(current.begin).toBe(current.end! + 1);
  });

  it('counts as set up also when the range cannot be read', async () => {
    testPlatform = await installTestApp();
    vi.spyOn(appData.store, 'getTimeRange').mockRejectedValue(new Error('disk gone'));
    renderInApp(<Probe screen="report" />);
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    // Only the presence of the bounds is checked, not their values: a failed read still leaves a
    // begin and an end.
    expect(current.begin).toBeDefined();
    expect(current.end).toBeDefined();
  });

  it('does nothing on choosing "Specified"; a picked date selects it', async () => {
    await start('report');
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    const before = state();
    await act(() => current.selectReportPeriod(CUSTOM));
    expect(state()).toBe(before);
    // Picking one bound switches the index to 5 and leaves the other as it was, so the end is
    // still `NEWEST`. No range is read, hence the plain `act` without an await.
    act(() => current.pickBegin(stored(2024, 3, 4)));
    expect(state()).toBe(`${CUSTOM} ${stored(2024, 3, 4)} ${NEWEST} true`);
    act(() => current.pickEnd(stored(2024, 3, 9)));
    expect(state()).toBe(`${CUSTOM} ${stored(2024, 3, 4)} ${stored(2024, 3, 9)} true`);
  });

  it('saves the index, then the end, then the begin when it closes', async () => {
    const page = await start('report');
    await waitFor(() => expect(current.periodSetupComplete).toBe(true));
    act(() => current.pickBegin(stored(2024, 3, 4)));
    page.unmount();
    // A Map lists its keys in insertion order, which is what makes the order of the writes visible
    // here.
    expect(writtenKeys()).toEqual(['PERIOD-report', 'END_PERIOD-report', 'BEGIN_PERIOD-report']);
    // The untouched end is saved along with the picked begin, so both bounds are there when index
    // 5 is restored.
    expect(Object.fromEntries(testPlatform.storedPreferences)).toMatchObject({
      'PERIOD-report': CUSTOM,
      'END_PERIOD-report': NEWEST,
      'BEGIN_PERIOD-report': stored(2024, 3, 4),
    });
  });
});
