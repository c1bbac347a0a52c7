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

const store = () => MeasurementStore.instance;
const comments = ['oldest', 'middle', 'newest'] as const;
/** The comments of the shown rows, top to bottom. */
const shownComments = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => comments.find((c) => row.textContent?.includes(c)));

async function seed(comments: string[]) {
  // oldest first, so the list shows them in reverse
  for (const [i, comment] of comments.entries()) {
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
  return <button onClick={() => changed(settings)}>rebuild</button>;
}

async function openViewAndDelete(comment: string) {
  await userEvent.click(screen.getByText(comment));
  await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await installTestApp();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('records list', () => {
  it('shows the empty text after the first read', async () => {
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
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
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('keeps the rating dialog that opened while loading, and its focus, when the rows show', async () => {
    await seed(['newest']);
    const realRead = store().getAllRecordsOrderByTime.bind(store());
    let letReadGo = () => {};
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
    expect(stored.map((r) => [r.id, r.comment])).toEqual([
      [3, 'newest'],
      [2, 'middle'],
      [1, 'oldest'],
    ]);
  });

  it('drops a shown record whose insert failed once the store has been read again', async () => {
    await seed(['newest']);
    vi.spyOn(store(), 'insertRecord').mockRejectedValue(new Error('disk full'));
    renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
    await screen.findByText('newest');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1),
    );
    expect(shownComments()).toEqual(['newest']);
  });

  it.each([
    ['its insert has answered', false],
    ['its insert is still on its way', true],
  ])(
    'deletes a record added a moment ago, before the list was read again (%s), and undo stores it once',
    async (_case, holdInsert) => {
      renderInApp(<RecordsListPage ratePrompt={quietRatePrompt} />);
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
      letInsertGo();
      read.mockImplementation(realRead);
      await waitFor(async () => expect(await store().countRecords()).toBe(0));

      await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
      expect(await screen.findByText('fresh')).toBeInTheDocument();
      await waitFor(async () => expect(await store().countRecords()).toBe(1));
      const stored = await realRead(new AppSchema(), 'desc');
      expect(stored.map((r) => r.comment)).toEqual(['fresh']);
    },
  );
});
