/*
 * Exercises the records list page through its buttons and texts, then compares the rows shown with
 * what the store holds. Each test starts from a newly installed test app, seeds records through
 * the store, renders the page with a rating prompt and, where timing or failure matters, spies on
 * a store method to hold it back or make it reject. Spies are set after seeding, so that the
 * seeding inserts are neither counted nor disturbed.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSchema } from '../core/AppSchema';
import { useSettings, useSettingsChanged } from '../core/settingsContext';
import type { RatePrompt } from '../platform/ratePrompt/types';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { NoResizeObserver, quietRatePrompt } from '../testing/stubs';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { MeasurementStore } from './MeasurementStore';
import { RecordsListPage } from './RecordsList';
// The list loads these pages on first use; loaded here up front, so that the first test to
// open one does not wait for the picker library to be compiled.
import './AddRecordPage';
import './ViewRecordPage';

// A pushed page renders the wheels and waits for the store: on a busy machine that can take
// longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Looked up at each call, not kept in a constant, because the app is installed again before every
 * test.
 */
const store = () => MeasurementStore.instance;
/**
 * Rows are recognised by these words, so none may be part of another; a row with none of them
 * comes out as undefined and fails the comparison.
 */
const comments = ['oldest', 'middle', 'newest'] as const;
/** The comments of the shown rows, top to bottom. */
const shownComments = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => comments.find((c) => row.textContent?.includes(c)));

async function seed(comments: string[]) {
  // oldest first, so the list shows them in reverse
  for (const [i, comment] of comments.entries()) {
    // Awaited one at a time, so ids follow the order of the array. With all three comments, index
    // 0 gives 1 January 09:00 UTC and id 1, index 2 gives 3 January and id 3.
    await store().insertRecord(
      new MeasurementRecord({
        millisFromEpoch: Date.UTC(2024, 0, 1 + i, 9),
        systolic: 120,
        diastolic: 80,
        pulse: 60,
        comment,
      }),
    );
  }
}

/** The root's settings change with the values as they are, as after deleting all data. */
function UnchangedSettings() {
  const settings = useSettings();
  const changed = useSettingsChanged();
  // Hands back the very object just read: no value differs, so a new read can come only from the
  // notification itself.
  return <button onClick={() => changed(settings)}>rebuild</button>;
}

/**
 * The row must already be shown, since `getByText` does not wait; the view page's button is
 * awaited. This returns right after the click, so callers wait for the outcome themselves.
 */
async function openViewAndDelete(comment: string) {
  await userEvent.click(screen.getByText(comment));
  await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  // Some tests make the store reject on purpose; this keeps errors logged through the console out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await installTestApp();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts the real store methods back, so a read made to hang in one test cannot hang the next.
  vi.restoreAllMocks();
});

describe('records list', () => {
  it('shows the empty text after the first read', async () => {
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    // Checked without waiting: the first render comes before the read can answer, so the empty
    // text must not stand in for loading.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(/No Data\.\s*Press \+ to add\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });

  it('reads again on a root rebuild whose settings values did not change', async () => {
    await seed([...comments]);
    const reads = vi.spyOn(store(), 'getAllRecordsOrderByTime');
    renderInApp(
      <>
        <UnchangedSettings />
        <RecordsListPage ratePrompt={quietRatePrompt} />
      </>,
    );
    await waitFor(() => expect(shownComments()).toEqual(['newest', 'middle', 'oldest']));
    // deleted behind the list's back, as the settings screen's "delete data" does
    await store().deleteAllRecords();
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(await screen.findByText(/No Data\.\s*Press \+ to add\./)).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    // one read per build: a result starts none
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The mount makes one read and the press of "rebuild" the second. The 50 ms pause gives a
    // third, started by a result, time to show itself.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('keeps the rating dialog that opened while loading, and its focus, when the rows show', async () => {
    await seed(['newest']);
    // Bound before the spy replaces the method; taken afterwards, it would be the spy itself. The
    // binding keeps `this` as the store.
    const realRead = store().getAllRecordsOrderByTime.bind(store());
    let letReadGo = () => {};
    // A promise's executor runs at once, so `letReadGo` already holds the real resolver when the
    // read starts waiting.
    const gate = new Promise<void>((resolve) => (letReadGo = resolve));
    vi.spyOn(store(), 'getAllRecordsOrderByTime').mockImplementationOnce(async (...args) => {
      await gate;
      return realRead(...args);
    });
    const duePrompt: RatePrompt = { ...quietRatePrompt, shouldOpenDialog: true };
    renderInApp(<RecordsListPage ratePrompt={duePrompt} />);
    const dialog = await screen.findByRole('dialog', { name: 'Rate this app' });
    // behind the modal dialog, so hidden from the accessibility tree
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    const later = within(dialog).getByRole('button', { name: 'Later' });
    later.focus();

    letReadGo();
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
    expect(dialog.isConnected).toBe(true);
    // Compares the element itself: a dialog mounted anew would look the same, yet be another node
    // and lose the focus set above.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(document.activeElement).toBe(later);
  });

  it('deletes from the view page and undoes into the same place with the same id', async () => {
    await seed([...comments]);
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    await screen.findByText('middle');
    await openViewAndDelete('middle');
    await waitFor(() => expect(shownComments()).toEqual(['newest', 'oldest']));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(shownComments()).toEqual(['newest', 'middle', 'oldest']));
    const stored = await store().getAllRecordsOrderByTime(new AppSchema(), 'desc');
    // The undone record is back under id 2, not a new id 4, and the order by time puts it between
    // its neighbours again.
    expect(stored.map((r) => [r.id, r.comment])).toEqual([
      [3, 'newest'],
      [2, 'middle'],
      [1, 'oldest'],
    ]);
  });

  it('says that a save failed, and its action opens the form again with the values entered', async () => {
    await seed(['newest']);
    // Rejects only the first save; the second reaches the real store, which makes two calls in
    // all.
    const insert = vi.spyOn(store(), 'insertRecord').mockRejectedValueOnce(new Error('disk full'));
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    await screen.findByText('newest');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Note' }), 'typed note');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The measurement could not be saved')).toBeInTheDocument();
    expect(shownComments()).toEqual(['newest']);
    expect(screen.queryByText('typed note')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox', { name: 'Note' })).toHaveValue('typed note');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('typed note')).toBeInTheDocument();
    expect(insert).toHaveBeenCalledTimes(2);
    // The wheels were not touched, so these are the form's own starting values. The seeded record
    // has a diastolic of 80, so the 70 does not come from it.
    expect(insert.mock.calls[1]![0]).toMatchObject({ systolic: 120, diastolic: 70, pulse: 60 });
    // The second attempt keeps the time of the first instead of taking the current one.
    expect(insert.mock.calls[1]![0].millisFromEpoch).toBe(insert.mock.calls[0]![0].millisFromEpoch);
    await waitFor(async () => expect(await store().countRecords()).toBe(2));
  });

  it('says that a delete failed, shows the row again, and its undo stores nothing twice', async () => {
    await seed([...comments]);
    vi.spyOn(store(), 'deleteRecord').mockRejectedValueOnce(new Error('disk full'));
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    await screen.findByText('middle');
    await openViewAndDelete('middle');
    // The record was never removed, so undo has nothing to restore: an insert here would make the
    // count 4 instead of 3.
    await userEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('The measurement could not be deleted')).toBeInTheDocument();
    await waitFor(() => expect(shownComments()).toEqual(['newest', 'middle', 'oldest']));
    expect(await store().countRecords()).toBe(3);
  });

  it('tells once per start how many stored entries could not be read, and shows the others', async () => {
    await seed(['newest']);
    const db = await store().database;
    // Written by SQL to get past `insertRecord`. Row 7 has NULL in its second column and row 8 a
    // blob in its last; both count as unreadable, hence the 2 in the message.
    await db.execute(
      "INSERT INTO tensMeasureTbl VALUES (7, NULL, 1, 2, 3, NULL), (8, 5, 1, 2, 3, x'00')",
    );
    const first = renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    expect(await screen.findByText('Stored entries that could not be read: 2')).toBeInTheDocument();
    expect(shownComments()).toEqual(['newest']);
    // Only the page is unmounted, the app stays installed, so the second render belongs to the
    // same start.
    first.unmount();
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    await screen.findByText('newest');
    // Looked for only once the row is there, when the second read has answered; earlier, its
    // absence would prove nothing.
    expect(screen.queryByText(/could not be read/)).not.toBeInTheDocument();
  });

  it.each([
    ['its insert has answered', false],
    ['its insert is still on its way', true],
  ])(
    'deletes a record added a moment ago, before the list was read again (%s), and undo stores it once',
    async (_case, holdInsert) => {
      renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
      // The first read has to finish before reads are stopped below, or the page would stay at
      // loading.
      await screen.findByText(/No Data/);
      // From now on the list's reads do not answer, so the added row never gets its id.
      const realRead = store().getAllRecordsOrderByTime.bind(store());
      const read = vi
        .spyOn(store(), 'getAllRecordsOrderByTime')
        .mockReturnValue(new Promise(() => {}));
      let letInsertGo = () => {};
      if (holdInsert) {
        const realInsert = store().insertRecord.bind(store());
        const gate = new Promise<void>((resolve) => (letInsertGo = resolve));
        // Holds only the first insert, so the one made by undo goes straight through.
        vi.spyOn(store(), 'insertRecord').mockImplementationOnce(async (record) => {
          await gate;
          return realInsert(record);
        });
      }
      await userEvent.click(screen.getByRole('button', { name: 'Add' }));
      await userEvent.type(await screen.findByRole('textbox', { name: 'Note' }), 'fresh');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await openViewAndDelete('fresh');
      await waitFor(() => expect(screen.queryByText('fresh')).not.toBeInTheDocument());
      // Let go only after the row has vanished, so the delete was asked for while the insert was
      // still waiting. In the other case this does nothing.
      letInsertGo();
      read.mockImplementation(realRead);
      await waitFor(async () => expect(await store().countRecords()).toBe(0));

      await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
      expect(await screen.findByText('fresh')).toBeInTheDocument();
      await waitFor(async () => expect(await store().countRecords()).toBe(1));
      // Asks the store directly, so a record stored twice would show even if the list hid it.
      const stored = await realRead(new AppSchema(), 'desc');
      expect(stored.map((r) => r.comment)).toEqual(['fresh']);
    },
  );
});
