/*
 * Drives the settings page inside the test app harness and checks what the person sees, what is
 * stored and what the root is told. Opener stands in for the home screen: it pushes the page
 * through the navigator, so closing the page shows Opener again. The tests read the harness's list
 * of settings changes, its live preference map and the real record count rather than the page's
 * internals. The test app has to be installed before anything is rendered or seeded. Deletion
 * tests hold the delete back with a promise they release themselves, so that the state in between
 * can be observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import { useNavigator } from '../core/navigation';
import { useSettingsChanged } from '../core/settingsContext';
import type { PreferenceValue } from '../platform/preferences/MemoryPreferences';
import { createNodeSqliteClient } from '../platform/sqlite/node';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { MeasurementStore } from '../records/MeasurementStore';
import { RecordsListPage } from '../records/RecordsList';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { withFailingDelete } from '../testing/failingSqlite';
import { NoResizeObserver, quietRatePrompt } from '../testing/stubs';
import { SettingsPage } from './SettingsPage';

/**
 * Spread before the caller's preferences in openSettings, so a test can still override either key.
 */
const NOTICES_DONE = { PRIVACY_INFO: false, REMINDERS_INFO: false };
/**
 * Looked up at every call, not once at import, when no test app has been installed yet.
 */
const store = () => MeasurementStore.instance;

/**
 * Lets a test announce a settings change from outside the page. It does nothing until Opener has
 * mounted, and then holds the callback of the latest render.
 */
let rootSettingsChanged: (settings: AppSchema) => void = () => {};

/** The home screen's part: opens the settings page, or another page, as pushed pages. */
function Opener() {
  const navigator = useNavigator();
  const onSettingsChanged = useSettingsChanged();
  // Without a dependency list the effect runs after every render, so the variable never keeps an
  // outdated callback.
  useEffect(() => {
    rootSettingsChanged = onSettingsChanged;
  });
  return (
    <>
      <button
        onClick={() =>
          navigator.push(
            <SettingsPage
              title="Settings"
              onSettingsChanged={onSettingsChanged}
              appData={appData}
            />,
          )
        }
      >
        open settings
      </button>
      <button onClick={() => navigator.push(<p>another page</p>)}>open another</button>
    </>
  );
}

/**
 * Installs the app, renders Opener and waits for the page's English heading, so it only suits
 * preferences that open the page in English. The returned map is the live storage: later writes
 * show up in it.
 */
async function openSettings(preferences: Record<string, PreferenceValue> = {}) {
  const testPlatform = await installTestApp({ preferences: { ...NOTICES_DONE, ...preferences } });
  const app = renderInApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'open settings' }));
  await screen.findByRole('heading', { name: 'Settings' });
  return { ...app, stored: testPlatform.storedPreferences, testPlatform };
}

/**
 * Inserts one record per day at 09:00 UTC, each awaited before the next: a count of 3 gives 1, 2
 * and 3 January 2024. The times therefore never collide.
 */
async function seedRecords(count: number) {
  for (let i = 0; i < count; i++) {
    await store().insertRecord(
      new MeasurementRecord({
        millisFromEpoch: Date.UTC(2024, 0, 1 + i, 9),
        systolic: 120,
        diastolic: 80,
        pulse: 60,
      }),
    );
  }
}

/**
 * The name is the label in the language now shown, so after a language change the translated one
 * must be passed. No match, or several, throws.
 */
const dropdown = (name: string) => screen.getByRole('combobox', { name });
// MUI shows a zero-width space when no item is selected.
const shownText = (name: string) => dropdown(name).textContent?.replace('\u200b', '').trim();

/**
 * The option is searched inside the open listbox only. Waiting for the listbox to vanish matters
 * because an open MUI menu hides the rest of the page from role queries, and the next lookup would
 * fail.
 */
async function choose(name: string, option: string | RegExp) {
  await userEvent.click(dropdown(name));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}

/**
 * Takes the first text of each marked card, so the card holding both formats counts once, as its
 * date heading. The deleting view's card lacks the marker, which makes the result empty there.
 */
const cardHeadings = () =>
  [...document.querySelectorAll('[data-settings-card]')].map(
    (card) => card.querySelectorAll('.MuiTypography-root')[0]?.textContent,
  );

/**
 * The page pushed by "open another" is a bare paragraph without a Back button, so this is false
 * there too.
 */
const pageOpen = () => screen.queryByRole('button', { name: 'Back' }) !== null;

/**
 * The promise executor runs synchronously, so release is already the real resolver when the object
 * is returned.
 */
function deferred() {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

// Keeps expected errors out of the test output and doubles as the spy that the failed-deletion
// test reads.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Both calls are needed: restoring mocks brings back the spied store and console methods, while
// stubbed globals such as ResizeObserver are undone separately.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('settings screen', () => {
  it('shows the six cards in order, each dropdown with its current value', async () => {
    await openSettings({
      PREFS_APP_TIME_FRMT: 'h:mm:ss a',
      PREFS_APP_BLOOD_PRESS_CLASS: MODERN_MODE,
    });
    expect(cardHeadings()).toEqual([
      'Display Mode',
      'Language',
      'Date Format',
      'Pressure Classification',
      'Reminders',
      'Delete Data',
    ]);
    expect(dropdown('Display Mode')).toHaveTextContent('Device');
    expect(dropdown('Language')).toHaveTextContent('English');
    // The label is the current time in the chosen format, so only its shape can be checked, for
    // example 2024-01-05.
    expect(dropdown('Date Format')).toHaveTextContent(/^\d{4}-\d{2}-\d{2}$/);
    expect(dropdown('Time Format')).toHaveTextContent(/^\d{1,2}:\d{2}:\d{2} [AP]M$/);
    expect(dropdown('Pressure Classification')).toHaveTextContent('Modern');
    expect(screen.getByRole('button', { name: 'Reminders' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete Data' })).toBeInTheDocument();
  });

  it('applies a change at once through the root and stores the five settings', async () => {
    const { settingsChanges, stored } = await openSettings({ PREFS_DATE_FORMAT: 'MM/dd/yyyy' });
    await choose('Language', 'Polski');
    // the same settings object, handed to the root, which renders this page anew in Polish
    expect(settingsChanges).toEqual([appData.settings]);
    expect(settingsChanges[0]).toBe(appData.settings);
    expect(screen.getByRole('heading', { name: 'Ustawienia' })).toBeInTheDocument();
    expect(cardHeadings()[0]).toBe('Tryb wyświetlania');
    expect(dropdown('Język')).toHaveTextContent('Polski');
    // One choice writes the whole settings object, so the four untouched settings are stored as
    // well. Other keys in the map are ignored by this match.
    expect(Object.fromEntries(stored)).toMatchObject({
      PREFS_APP_LOCALE: 'pl',
      PREFS_APP_DISPLAY_MODE: 'device',
      PREFS_DATE_FORMAT: 'MM/dd/yyyy',
      PREFS_APP_TIME_FRMT: 'HH:mm:ss',
      PREFS_APP_BLOOD_PRESS_CLASS: STANDARD_MODE,
    });

    await choose('Format czasu', /[AP]M$/);
    expect(appData.settings.timeFormat).toBe('h:mm:ss a');
    expect(stored.get('PREFS_APP_TIME_FRMT')).toBe('h:mm:ss a');
    expect(dropdown('Format czasu')).toHaveTextContent(/[AP]M$/);
    // One call for the language and one for the time format.
    expect(settingsChanges).toHaveLength(2);

    // back to English: the title the page was opened with comes back too
    await choose('Język', 'English');
    // The page remembers the language it was opened in and shows the title it was given whenever
    // that language is active again.
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
  });

  // Each row gives the setting, its key, a stored text outside the offered values, the dropdown,
  // the option to pick and the text then stored. For the time format, "hh" shows nothing; picking
  // the label ending in M stores "h:mm:ss a".
  it.each([
    ['display mode', 'PREFS_APP_DISPLAY_MODE', 'sepia', 'Display Mode', 'Dark', 'dark'],
    ['language', 'PREFS_APP_LOCALE', 'de', 'Language', 'English', 'en'],
    ['date format', 'PREFS_DATE_FORMAT', 'dd.MM.yyyy', 'Date Format', /\//, 'MM/dd/yyyy'],
    ['time format', 'PREFS_APP_TIME_FRMT', 'hh', 'Time Format', /M$/, 'h:mm:ss a'],
    [
      'scheme',
      'PREFS_APP_BLOOD_PRESS_CLASS',
      'EXPERIMENTAL',
      'Pressure Classification',
      'Modern',
      MODERN_MODE,
    ],
  ])(
    'opens with a stored %s that it does not offer, shows no value, and a choice repairs it',
    async (_what, key, bad, name, option, repaired) => {
      const { stored } = await openSettings({ [key]: bad });
      expect(shownText(name)).toBe('');
      await choose(name, option);
      expect(stored.get(key)).toBe(repaired);
      expect(shownText(name)).not.toBe('');
    },
  );
});

describe('deleting all data', () => {
  const openDialog = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Delete Data' }));
    return screen.findByRole('dialog', { name: 'Delete Data' });
  };
  // MUI keeps the dialog in the document while it fades out, so its absence has to be awaited.
  const dialogClosed = () =>
    waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

  it('keeps everything when the dialog is left; a tap outside leaves it open', async () => {
    await openSettings();
    await seedRecords(3);
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent(
      'Your data will be permanently deleted. Are you sure to delete data?',
    );
    // a tap on the backdrop
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await dialogClosed();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Data' }));
    await userEvent.keyboard('{Escape}');
    await dialogClosed();
    await openDialog();
    // The back gesture must be used up by the dialog; the page below it is checked to be still
    // open afterwards.
    act(() => window.history.back());
    await dialogClosed();

    expect(pageOpen()).toBe(true);
    expect(cardHeadings()).toHaveLength(6);
    expect(await store().countRecords()).toBe(3);
  });

  it('deletes once, then closes the page and rebuilds the root; settings stay', async () => {
    const { settingsChanges, stored, testPlatform } = await openSettings({
      PREFS_APP_LOCALE: 'en',
    });
    await seedRecords(3);
    await testPlatform.temporaryFiles.writeFile('tmp/Blood_Pressure_Report.pdf', new Uint8Array(9));
    // A copy, since the map itself is live and would always equal itself.
    const before = Object.fromEntries(stored);
    const deleteAll = vi.spyOn(store(), 'deleteAllRecordsAndWait');
    const dialog = await openDialog();
    // The second click lands while the dialog is still fading out, and the page's confirmed flag
    // has to swallow it.
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(deleteAll).toHaveBeenCalledTimes(1);
    // Deleting tells the root once but does not go through the saving path used by the dropdowns,
    // which is why the stored preferences stay equal to the copy.
    expect(settingsChanges).toEqual([appData.settings]);
    expect(await store().countRecords()).toBe(0);
    // The last report, with the measurements of its period, is gone too.
    expect(testPlatform.temporaryFiles.files.size).toBe(0);
    expect(Object.fromEntries(stored)).toEqual(before);
  });

  it('leaves the home screen list empty, read anew after the deletion', async () => {
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
    await installTestApp({ preferences: NOTICES_DONE });
    await seedRecords(2);
    renderInApp(
      <>
        <RecordsListPage ratePrompt={quietRatePrompt} />
        <Opener />
      </>,
    );
    // Both rows must be on screen first; otherwise the empty list at the end would prove no
    // change.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'open settings' }));
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(await screen.findByText(/No Data\./)).toBeInTheDocument();
  });

  it('shows the deleting view while the delete runs and starts it only once', async () => {
    const { settingsChanges } = await openSettings();
    await seedRecords(2);
    const gate = deferred();
    // Bound before the spy is installed, so the mock reaches the real method and not itself, and
    // keeps its store as receiver.
    const real = store().deleteAllRecordsAndWait.bind(store());
    const deleteAll = vi
      .spyOn(store(), 'deleteAllRecordsAndWait')
      .mockImplementation(() => gate.promise.then(real));
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Delete Data')).toBeInTheDocument();
    expect(cardHeadings()).toEqual([]);
    // the root renders the page again meanwhile
    for (let i = 0; i < 3; i++) act(() => rootSettingsChanged(appData.settings));
    expect(deleteAll).toHaveBeenCalledTimes(1);
    // The gate is still closed, so the real delete has not begun.
    expect(await store().countRecords()).toBe(2);

    gate.release();
    await waitFor(() => expect(pageOpen()).toBe(false));
    // Three calls from the loop above plus one from the completed deletion.
    expect(settingsChanges).toHaveLength(4);
    expect(await store().countRecords()).toBe(0);
  });

  // The last column is the number of rows left of 2. Rows are deleted before the report files, so
  // a failure in the first step leaves 2 and one in the second leaves 0.
  it.each([
    [
      'the rows',
      { sqlite: withFailingDelete(createNodeSqliteClient(), new Error('disk I/O error')) },
      2,
    ],
    ['the report files', { temporaryFiles: { failRemove: new Error('locked') } }, 0],
  ])(
    'keeps the deleting view after %s could not be deleted until the person goes back',
    async (_, failing, rowsLeft) => {
      await installTestApp({ preferences: NOTICES_DONE, ...failing });
      const { settingsChanges } = renderInApp(<Opener />);
      await seedRecords(2);
      await userEvent.click(screen.getByRole('button', { name: 'open settings' }));
      await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Delete' }));

      await waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('Deleting all data failed', expect.any(Error)),
      );
      await dialogClosed();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(pageOpen()).toBe(true);
      // A failure skips the whole completion path, so the root is not told and the page is not
      // popped.
      expect(settingsChanges).toEqual([]);
      expect(await store().countRecords()).toBe(rowsLeft);

      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(pageOpen()).toBe(false);
      // opened again, it starts in the editing state
      await userEvent.click(screen.getByRole('button', { name: 'open settings' }));
      // The deleting state and its flags belong to one mounted page, so a newly pushed one begins
      // without them.
      expect(await screen.findByRole('button', { name: 'Delete Data' })).toBeInTheDocument();
    },
  );

  it('left with back while the delete runs, its completion closes no other page', async () => {
    const { settingsChanges } = await openSettings();
    await seedRecords(2);
    const gate = deferred();
    const real = store().deleteAllRecordsAndWait.bind(store());
    vi.spyOn(store(), 'deleteAllRecordsAndWait').mockImplementation(() => gate.promise.then(real));
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Delete' }));
    // Makes sure the deletion has started before the page is left.
    await screen.findByRole('progressbar');

    act(() => window.history.back());
    await waitFor(() => expect(pageOpen()).toBe(false));
    await userEvent.click(screen.getByRole('button', { name: 'open another' }));
    expect(screen.getByText('another page')).toBeInTheDocument();

    gate.release();
    // the root still hears of it, so the home screen's list is read again
    await waitFor(() => expect(settingsChanges).toEqual([appData.settings]));
    // Leaving the page does not cancel the deletion.
    expect(await store().countRecords()).toBe(0);
    // A pop on completion would now hit this page, as it is on top; the page skips the pop once it
    // is unmounted.
    expect(screen.getByText('another page')).toBeInTheDocument();
  });
});
