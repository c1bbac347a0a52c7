/*
 * Exercises the statistics tab and its hidden warm-up against a test app with a real store and
 * settings, while the chart component is replaced by an element that carries its option as JSON. A
 * test first calls `start`, which installs the app and fills the store, then places its spies on
 * `appData.store`, and then renders. What the page drew is read back through `charts` and
 * `option`, and the period is changed through `choose`. Loads are asynchronous, so tests wait for
 * a visible result, and late answers are staged with `deferred`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../core/AppData';
import { MODERN_MODE } from '../core/classificationModes';
import { useSettingsChanged } from '../core/settingsContext';
import type { ChartOption } from '../platform/charts/types';
import type { TestPlatform } from '../platform/testing';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { StatisticsPage, StatisticsWarmUp } from './StatisticsPage';

// The chart library needs a real canvas; here each chart shows what it was given.
vi.mock('../platform/charts/Chart', () => ({
  // The image role and label let tests find a chart by its accessible name. JSON drops functions
  // from the option, so only its plain data can be checked.
  default: ({ option, label }: { option: ChartOption; label: string }) => (
    <div role="img" aria-label={label} data-option={JSON.stringify(option)} />
  ),
  // `StatisticsWarmUp` awaits this before it calls `onDone`; resolving at once stands for charts
  // that have finished drawing.
  whenDrawn: () => Promise.resolve(),
}));

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so this is 20 May 2024, 10:00 UTC.
 */
const NEWEST = Date.UTC(2024, 4, 20, 10);
// Days before the newest record, with systolic and diastolic values.
const readings: [number, number, number][] = [
  [40, 125, 82],
  [20, 150, 95],
  [3, 118, 76],
  [1, 185, 112],
  [0, 150, 95],
];

let platform: TestPlatform;

/**
 * Must run before rendering and before any spy on the store, since it installs the app whose store
 * the test uses. Pass `false` for an empty store.
 */
async function start(preferences = {}, withRecords = true) {
  platform = await installTestApp({ preferences });
  if (withRecords) {
    for (const [days, systolic, diastolic] of readings) {
      await appData.store.insertRecord(
        new MeasurementRecord({
          millisFromEpoch: NEWEST - days * DAY,
          systolic,
          diastolic,
          pulse: 60,
        }),
      );
    }
  }
}

/** A rebuild of the whole app, as a settings change makes it. */
function Rebuild() {
  // The button hands back the settings object the app already holds, so a test can change that
  // object first and then make the page take notice.
  const changed = useSettingsChanged();
  return <button onClick={() => changed(appData.settings)}>rebuild</button>;
}

/**
 * The button is a sibling of the page, so it stays clickable while the page shows its spinner or a
 * failure.
 */
function show() {
  return renderInApp(
    <>
      <StatisticsPage />
      <Rebuild />
    </>,
  );
}

/**
 * In page order: 0 is the classification, 1 the pie, 2 the measures. Role queries pass over
 * elements hidden from assistive technology, which the warm-up test relies on.
 */
const charts = () => screen.queryAllByRole('img');
/**
 * Throws while the chart is not there; inside `waitFor` that simply means another try.
 */
const option = (index: number) =>
  JSON.parse(charts()[index]!.getAttribute('data-option')!) as {
    // A typed column comes out of JSON as an object of its entries.
    dataset: { source: { time: Record<string, number> } }[];
    yAxis: { axisLabel: { color: string } };
  };
/** The number of records the classification chart shows. */
const points = () => Object.keys(option(0).dataset[0]!.source.time).length;
const spinner = () => screen.queryByRole('progressbar');
const dropdown = () => screen.queryByRole('combobox', { name: 'Time Period' });

/**
 * Returns after the click, not after the load, so callers wait for the new result themselves. The
 * dropdown must be on screen.
 */
async function choose(period: string) {
  await userEvent.click(dropdown()!);
  await userEvent.click(screen.getByRole('option', { name: period }));
}

/** A promise the test settles, for a store answer that arrives late. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('StatisticsPage', () => {
  it('spins until the first records arrive, then shows the three charts and the dropdown', async () => {
    await start();
    // The page's own read, held back until the spinner has been seen.
    const read = appData.store.getAllRecordsOrderByTime.bind(appData.store);
    const gate = deferred<void>();
    // Holds back the first call only. `read` was bound before the spy took the method's place, so
    // it reaches the store rather than this mock.
    vi.spyOn(appData.store, 'getAllRecordsOrderByTime').mockImplementationOnce(async (...args) => {
      await gate.promise;
      return read(...args);
    });
    show();
    expect(spinner()).toBeInTheDocument();
    expect(dropdown()).not.toBeInTheDocument();
    gate.resolve();

    await waitFor(() => expect(charts()).toHaveLength(3));
    expect(spinner()).not.toBeInTheDocument();
    expect(screen.getByText('Blood Pressure')).toBeInTheDocument();
    expect(screen.getByText('Pressure Classification')).toBeInTheDocument();
    expect(screen.getByText('Systolic, Diastolic, Pulse')).toBeInTheDocument();
    expect(dropdown()).toHaveTextContent('7 Days');
    // "7 Days": the three records of the last week.
    expect(points()).toBe(3);
    expect(charts().map((chart) => chart.getAttribute('aria-label'))).toEqual([
      'Pressure Classification: Low, Optimal, Normal, Normal High, High Stage I, High Stage II, High Stage III',
      'Optimal: 1, High Stage I: 1, High Stage III: 1',
      'Systolic, Diastolic, Pulse',
    ]);
  });

  it('shows "No Data." with the dropdown when the period holds nothing', async () => {
    await start({}, false);
    show();
    expect(await screen.findByText('No Data.')).toBeInTheDocument();
    expect(charts()).toHaveLength(0);
    await choose('All');
    await waitFor(() => expect(dropdown()).toHaveTextContent('All'));
    expect(screen.getByText('No Data.')).toBeInTheDocument();
  });

  it('keeps the former charts while a load runs and ignores a load that was overtaken', async () => {
    await start();
    show();
    await waitFor(() => expect(points()).toBe(3));
    const slow = deferred<MeasurementRecord[]>();
    // Set up after the first load has finished, so that the single delayed answer goes to "All"
    // and the read for "30 Days" reaches the store.
    const read = vi.spyOn(appData.store, 'getAllRecordsOrderByTime');
    read.mockReturnValueOnce(slow.promise);

    await choose('All');
    await waitFor(() => expect(dropdown()).toHaveTextContent('All'));
    expect(points()).toBe(3);

    await choose('30 Days');
    // The three readings of the last week plus the one 20 days old.
    await waitFor(() => expect(points()).toBe(4));
    // The answer for "All" arrives last and changes nothing.
    await act(async () => slow.resolve([]));
    // Had the empty answer been taken, the charts would have given way to "No Data." and `points`
    // would throw.
    expect(points()).toBe(4);
    expect(screen.queryByText('No Data.')).not.toBeInTheDocument();
  });

  it('tells of a failed load in place of the charts and logs it; the next rebuild reads again', async () => {
    await start();
    vi.spyOn(appData.store, 'getAllRecordsOrderByTime').mockRejectedValueOnce(
      new Error('disk gone'),
    );
    show();
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'Could not load the records of the period',
        expect.any(Error),
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /could not be read.*Your data has not been changed\./,
    );
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    // The failure replaces the whole view, dropdown included, so the retry below comes from the
    // rebuild button.
    expect(dropdown()).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    await waitFor(() => expect(charts()).toHaveLength(3));
    // A failure after charts were shown leaves the screen without data again.
    vi.spyOn(appData.store, 'getTimeRange').mockRejectedValueOnce(new Error('disk gone'));
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(charts()).toHaveLength(0);
  });

  it('reads again after a settings change: the scheme renames the axis and the pie', async () => {
    await start();
    show();
    await waitFor(() => expect(charts()).toHaveLength(3));
    // Changes the settings in place; the rebuild that follows makes the page load and classify
    // again.
    appData.settings.setClassificationMode(MODERN_MODE);
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    await waitFor(() =>
      expect(charts()[0]).toHaveAccessibleName(
        'Pressure Classification: Low, Normal, Elevated, High Stage I, High Stage II',
      ),
    );
    expect(charts()[1]).toHaveAccessibleName('Normal: 1, High Stage I: 1, High Stage II: 1');
  });

  // An explicit mode wins over the device's brightness; only `device` follows it.
  it.each([
    ['light', 'light', '#000000'],
    ['dark', 'light', '#ffffff'],
    ['device', 'dark', '#ffffff'],
  ] as const)('draws axis labels of mode %s on a %s device in %s', async (mode, device, color) => {
    await start({ PREFS_APP_DISPLAY_MODE: mode });
    platform.setBrightness(device);
    show();
    await waitFor(() => expect(charts()).toHaveLength(3));
    // The pie at index 1 has no axis, so the two time charts are checked.
    expect(option(0).yAxis.axisLabel.color).toBe(color);
    expect(option(2).yAxis.axisLabel.color).toBe(color);
  });

  it('remembers its period when it closes, apart from the report', async () => {
    await start();
    const page = show();
    await waitFor(() => expect(charts()).toHaveLength(3));
    await choose('90 Days');
    // All five readings fall within 90 days, the oldest being 40 days old.
    await waitFor(() => expect(points()).toBe(5));
    page.unmount();
    expect(platform.storedPreferences.get('PERIOD-statistics')).toBe(3);
    expect(platform.storedPreferences.has('PERIOD-report')).toBe(false);
  });
});

describe('StatisticsWarmUp', () => {
  it('builds the screen out of everyone\'s reach, reading and writing nothing stored', async () => {
    await start();
    const reads = [
      vi.spyOn(appData.store, 'getAllRecordsOrderByTime'),
      vi.spyOn(appData.store, 'getTimeRange'),
      vi.spyOn(appData.store, 'countRecords'),
    ];
    // A copy, because the platform's own map would change along with any write and the comparison
    // would prove nothing.
    const preferences = new Map(platform.storedPreferences);
    const built: Element[] = [];
    // Collects the charts at the moment of the call, which shows that they were in the document by
    // then. A plain selector is needed, as role queries skip hidden elements.
    const onDone = vi.fn(() => built.push(...document.querySelectorAll('[data-option]')));
    const page = renderInApp(<StatisticsWarmUp onDone={onDone} />);

    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The three charts and the dropdown were there, hidden from sight, taps, focus and
    // assistive technology alike.
    expect(built).toHaveLength(3);
    const hidden = built[0]!.closest('[aria-hidden="true"]')!;
    expect(hidden).toHaveAttribute('inert');
    expect(hidden).toHaveStyle({ visibility: 'hidden', pointerEvents: 'none' });
    expect(hidden.querySelector('[role="combobox"]')).not.toBeNull();
    expect(charts()).toHaveLength(0);
    expect(dropdown()).not.toBeInTheDocument();

    // Unmounting comes before the checks so that a write made on closing, such as the page's saved
    // period, would be noticed too.
    page.unmount();
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(platform.storedPreferences).toEqual(preferences);
  });
});
