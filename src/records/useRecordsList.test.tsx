/*
 * Drives the records list hook through a small component and checks which store reads it issues
 * and what it shows between their answers. Rows are seeded by SQL before rendering, because the
 * first read starts on mount; spies must be in place by then too. Held reads let a test choose the
 * moment an older or newer answer arrives.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { MeasurementStore } from './MeasurementStore';
import { FIRST_ROWS, useRecordsList, type RecordsListEvents } from './useRecordsList';

/**
 * Looked up on each call, so nothing is fetched at module load, before the setup of a test has
 * run.
 */
const store = () => MeasurementStore.instance;

/** `count` records a minute apart, "row 0" the oldest. */
async function seed(count: number) {
  const db = await store().database;
  // The first SELECT yields 0 unconditionally, so `count` must be at least 1. With 3, i runs 0, 1,
  // 2 and "row 2" is the newest, hence the top of the list.
  await db.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
     INSERT INTO tensMeasureTbl (millisFromEpoch, systolic, diastolic, pulse, comment)
     SELECT 1700000000000 + i * 60000, 120, 80, 60, 'row ' || i FROM n`,
    [count],
  );
}

const events: RecordsListEvents = {
  onUnreadable: () => {},
  onSaveFailed: () => {},
  onDeleteFailed: () => {},
};

/** The list's state as text, and its first row's delete. */
function ListState() {
  const { records, complete, removeRecordAt } = useRecordsList(events);
  return (
    <>
      <output aria-label="count">
        {records ? `${records.length}${complete ? '' : ' so far'}` : 'loading'}
      </output>
      <output aria-label="top">{records?.[0]?.comment}</output>
      <button onClick={() => removeRecordAt(0)}>delete top</button>
    </>
  );
}

/**
 * An output element has the implicit role "status"; its label tells the two apart.
 */
const shownCount = () => screen.getByRole('status', { name: 'count' }).textContent;
const shownTop = () => screen.getByRole('status', { name: 'top' }).textContent;

/** Holds the answers of the whole-list reads, each until its own release. */
function holdWholeReads() {
  // Taken before the spy replaces the method, or the mock would call itself without end.
  const realRead = store().getAllRecordsOrderByTime.bind(store());
  const releases: (() => void)[] = [];
  const read = vi
    .spyOn(store(), 'getAllRecordsOrderByTime')
    .mockImplementation(async (...args: Parameters<typeof realRead>) => {
      // Read at once, in the order issued; only the answer waits.
      const result = realRead(...args);
      // The fifth argument is the row limit. The first-rows read passes FIRST_ROWS and answers
      // freely; a whole read passes none and is held, in issue order, so `releases[0]` is the
      // oldest.
      if (args[4] === undefined) await new Promise<void>((resolve) => releases.push(resolve));
      return result;
    });
  return { read, releases };
}

beforeEach(async () => {
  await installTestApp();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the first read of the records list', () => {
  it('reads a short list once', async () => {
    await seed(3);
    const read = vi.spyOn(store(), 'getAllRecordsOrderByTime');
    renderInApp(<ListState />);
    await waitFor(() => expect(shownCount()).toBe('3'));
    // Leaves time for a second read to appear; counting at once could pass before it was issued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(read).toHaveBeenCalledTimes(1);
    expect(read.mock.calls[0]![4]).toBe(FIRST_ROWS);
  });

  it('shows the newest rows of a long list first, then all of them', async () => {
    // With 205 rows the first read fills its limit of 200, so the hook cannot tell that it has
    // everything and reads on.
    await seed(FIRST_ROWS + 5);
    const { releases } = holdWholeReads();
    renderInApp(<ListState />);
    await waitFor(() => expect(shownCount()).toBe(`${FIRST_ROWS} so far`));
    expect(shownTop()).toBe(`row ${FIRST_ROWS + 4}`);
    await waitFor(() => expect(releases).toHaveLength(1));
    act(() => releases[0]!());
    await waitFor(() => expect(shownCount()).toBe(String(FIRST_ROWS + 5)));
    expect(shownTop()).toBe(`row ${FIRST_ROWS + 4}`);
  });

  it('keeps a delete made on the first rows when the rest of the older read comes in', async () => {
    await seed(FIRST_ROWS + 5);
    const { releases } = holdWholeReads();
    renderInApp(<ListState />);
    await waitFor(() => expect(shownCount()).toBe(`${FIRST_ROWS} so far`));
    await waitFor(() => expect(releases).toHaveLength(1));

    await userEvent.click(screen.getByRole('button', { name: 'delete top' }));
    expect(shownTop()).toBe(`row ${FIRST_ROWS + 3}`);
    // The read from before the delete answers: it still holds the deleted row.
    act(() => releases[0]!());
    // The outdated answer must change nothing, which a waitFor would confirm before the answer had
    // even been handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownTop()).toBe(`row ${FIRST_ROWS + 3}`);
    expect(shownCount()).toBe(`${FIRST_ROWS - 1} so far`);

    // The read the delete started shows the whole list without it.
    await waitFor(() => expect(releases).toHaveLength(2));
    // The list is no longer undefined, so this read skips the first-rows step and is held as well.
    act(() => releases[1]!());
    await waitFor(() => expect(shownCount()).toBe(String(FIRST_ROWS + 4)));
    expect(shownTop()).toBe(`row ${FIRST_ROWS + 3}`);
    expect(await store().countRecords()).toBe(FIRST_ROWS + 4);
  });

  it('waits for the whole list when the newest rows hold no readable one', async () => {
    await seed(FIRST_ROWS + 5);
    const db = await store().database;
    // The newest rows have no measurement: shown alone they would read as an empty list.
    await db.execute(
      `UPDATE tensMeasureTbl SET comment = x'00' WHERE id IN
       (SELECT id FROM tensMeasureTbl ORDER BY millisFromEpoch DESC LIMIT ?)`,
      [FIRST_ROWS],
    );
    const shown: (string | null)[] = [];
    const { releases } = holdWholeReads();
    renderInApp(<ListState />);
    await waitFor(() => expect(releases).toHaveLength(1));
    // Taken while the whole read is held: 0 readable plus 200 unreadable rows is not under the
    // limit, so the hook reads on without showing the empty part.
    shown.push(shownCount());
    act(() => releases[0]!());
    await waitFor(() => expect(shownCount()).toBe('5'));
    expect(shown).toEqual(['loading']);
  });
});
