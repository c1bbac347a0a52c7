import { useCallback, useEffect, useRef, useState } from 'react';
import { appData } from '../core/AppData';
import { useSettingsRevision } from '../core/settingsContext';
import type { MeasurementRecord } from '../measurements/MeasurementRecord';
import { undoPosition } from './recordsListLogic';

function logFailure(error: unknown): void {
  console.error(error);
}

// Rows are keyed by the record's id; a record not yet read back has none, so it gets a key
// of its own object until the next read replaces it.
const unsavedKeys = new WeakMap<MeasurementRecord, string>();
let nextUnsavedKey = 1;

/** The key of a shown row: its id, or one of its own while it has none. */
export function recordKey(record: MeasurementRecord): string {
  if (record.id !== undefined && record.id !== null) return String(record.id);
  let key = unsavedKeys.get(record);
  if (!key) {
    key = `new-${nextUnsavedKey++}`;
    unsavedKeys.set(record, key);
  }
  return key;
}

interface InsertedId {
  promise: Promise<number>;
  /** Set once the insert has answered. */
  id?: number;
}

/** What the list tells the person of the store's answers. */
export interface RecordsListEvents {
  /** A read left out rows that hold no measurement; heard once per start. */
  onUnreadable(count: number): void;
  /** The insert of a record failed: it is no longer shown. */
  onSaveFailed(record: MeasurementRecord): void;
  /** The delete of a record failed: the next read shows it again. */
  onDeleteFailed(record: MeasurementRecord): void;
}

// Told once per start, however often the list is built.
let unreadableTold = false;

/** The rows read first, before the rest of a long list: more than a screen holds. */
export const FIRST_ROWS = 200;

interface IssuedDelete {
  /** Whether the delete removed the stored row. */
  removed: Promise<boolean>;
  /** The other windows' writes heard when it was issued. */
  writesBefore: number;
}

export interface RecordsListState {
  /** The shown list: absent until the first read; the very list of the latest result. */
  records: MeasurementRecord[] | undefined;
  /** True before the first result: the spinner shows. */
  loading: boolean;
  /** Whether the shown list holds every record: a long one shows its newest rows first. */
  complete: boolean;
  /** Why the latest read failed; absent once a read has succeeded. */
  readError: unknown;
  /** Stores the record without waiting and shows it at `index` at once. */
  insertRecordAt: (index: number, record: MeasurementRecord) => void;
  /** Deletes the record at `index` without waiting and takes it out of the shown list. */
  removeRecordAt: (index: number) => MeasurementRecord | undefined;
  /**
   * Where a record stands now: a read may have replaced the list since its row was built,
   * so it is looked up by identity, then by id; -1 when it is no longer shown.
   */
  positionOf: (record: MeasurementRecord) => number;
}

/**
 * The records list's store side: the reads (a new one after each of its own changes and
 * each rebuild from the root, never because a result came in), the writes that change the
 * shown list at once, and the ids of rows it inserted that the shown objects never get.
 */
export function useRecordsList(events: RecordsListEvents): RecordsListState {
  const store = appData.store;
  // The latest handlers, for answers that arrive after a later build.
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });
  // Changes on every root rebuild, also one whose settings values are the same.
  const settingsRevision = useSettingsRevision();
  // Inserts and removals are made in the shown list object itself; `revision` shows them
  // until the next read replaces it.
  const [records, setRecords] = useState<MeasurementRecord[] | undefined>(undefined);
  const recordsRef = useRef<MeasurementRecord[] | undefined>(undefined);
  const [revision, setRevision] = useState(0);
  const [complete, setComplete] = useState(false);
  const [readError, setReadError] = useState<unknown>(undefined);
  const latestRead = useRef(0);
  // The rows this list inserted without an id: the id the store gives them.
  const [insertedIds] = useState(() => new WeakMap<MeasurementRecord, InsertedId>());
  // Deletes that had to wait for an insert to learn their id; the next read waits for them.
  const waitingDeletes = useRef<Promise<unknown>>(Promise.resolve());
  // The deletes this list issued, by record: whether each removed the stored row. An undo
  // puts back only a row that its own delete removed.
  const [deletes] = useState(() => new WeakMap<MeasurementRecord, IssuedDelete>());
  // Counts the writes heard from other windows. An undo offered before one of them puts
  // nothing back: that window may have deleted the row on purpose (its "Delete Data").
  const otherWrites = useRef(0);

  useEffect(() => {
    const read = ++latestRead.current;
    const tellUnreadable = (count: number) => {
      if (unreadableTold) return;
      unreadableTold = true;
      eventsRef.current.onUnreadable(count);
    };
    // A read overtaken by a newer one would show an older state of the store.
    const show = (result: MeasurementRecord[], whole = true) => {
      if (read !== latestRead.current) return;
      recordsRef.current = result;
      setRecords(result);
      setComplete(whole);
      setReadError(undefined);
    };
    const readAll = () =>
      store.getAllRecordsOrderByTime(appData.settings, 'desc', {}, tellUnreadable);
    // Nothing shown yet: the newest rows come first, so that a long list shows its top
    // without waiting for all of its rows. They are the first rows of the whole list, in its
    // order, so a change made on them meanwhile stands at the same place in it; the change
    // reads anew, and this read's rest then shows nothing.
    const newestFirst = async () => {
      let unreadable = 0;
      const newest = await store.getAllRecordsOrderByTime(
        appData.settings,
        'desc',
        {},
        (count) => (unreadable = count),
        FIRST_ROWS,
      );
      if (newest.length + unreadable < FIRST_ROWS) {
        // Fewer rows than asked for: that was all of them.
        if (unreadable > 0) tellUnreadable(unreadable);
        return newest;
      }
      // A first part without a readable row would show the empty list's text for a moment.
      if (newest.length > 0) show(newest, false);
      if (read !== latestRead.current) return undefined;
      return readAll();
    };
    const first = recordsRef.current === undefined;
    waitingDeletes.current
      .then(() => (first ? newestFirst() : readAll()))
      .then((result) => {
        if (result) show(result);
      })
      .catch((error: unknown) => {
        logFailure(error);
        // Told in place of the list until a later read succeeds.
        if (read === latestRead.current) setReadError(error ?? new Error('The read failed'));
      });
  }, [store, revision, settingsRevision]);

  const changed = () => setRevision((r) => r + 1);

  useEffect(
    () =>
      store.watchOtherWindows(() => {
        otherWrites.current++;
        changed();
      }),
    [store],
  );

  const insertRecordAt = useCallback(
    (index: number, record: MeasurementRecord) => {
      const deleted = deletes.get(record);
      deletes.delete(record);
      // An undo waits for its delete: a row that was not removed, or that another window
      // may have deleted meanwhile, is not put back.
      const inserted = (deleted?.removed ?? Promise.resolve(true)).then((removed) =>
        removed && (!deleted || otherWrites.current === deleted.writesBefore)
          ? store.insertRecord(record)
          : undefined,
      );
      if (record.id === undefined) {
        const entry: InsertedId = { promise: inserted.then((id) => id as number) };
        // Its failure is told below; a delete waiting on it handles it there.
        entry.promise.catch(() => undefined);
        inserted.then((id) => (entry.id = id)).catch(() => undefined);
        insertedIds.set(record, entry);
      }
      inserted
        .then((id) => {
          if (id === undefined) changed();
        })
        .catch((error: unknown) => {
          logFailure(error);
          const list = recordsRef.current;
          const at = list?.indexOf(record) ?? -1;
          if (list && at >= 0) list.splice(at, 1);
          insertedIds.delete(record);
          changed();
          eventsRef.current.onSaveFailed(record);
        });
      const list = recordsRef.current;
      if (list && !list.includes(record)) list.splice(undoPosition(index, list.length), 0, record);
      changed();
    },
    [store, insertedIds, deletes],
  );

  const removeRecordAt = useCallback(
    (index: number): MeasurementRecord | undefined => {
      const list = recordsRef.current;
      const record = list?.[index];
      if (!list || !record) return undefined;
      const inserted = insertedIds.get(record);
      const id = record.id ?? inserted?.id;
      let deleting: Promise<number> | undefined;
      if (id !== undefined) {
        deleting = store.deleteRecord(id);
      } else if (inserted) {
        // Added a moment ago and its insert has not answered yet: delete under the id it
        // gets, or the row would come back with the next read (and an undo would double it).
        // An insert that failed left nothing to delete.
        deleting = inserted.promise.then(
          (newId) => store.deleteRecord(newId),
          () => 0,
        );
        waitingDeletes.current = Promise.allSettled([waitingDeletes.current, deleting]);
      }
      if (deleting) {
        deletes.set(record, {
          writesBefore: otherWrites.current,
          removed: deleting.then(
            (count) => count > 0,
            (error: unknown) => {
              logFailure(error);
              // Still stored: the next read shows it again.
              changed();
              eventsRef.current.onDeleteFailed(record);
              return false;
            },
          ),
        });
      }
      insertedIds.delete(record);
      list.splice(index, 1);
      changed();
      return record;
    },
    [store, insertedIds, deletes],
  );

  const positionOf = useCallback(
    (record: MeasurementRecord): number => {
      const list = recordsRef.current ?? [];
      const same = list.indexOf(record);
      if (same >= 0) return same;
      const id = record.id ?? insertedIds.get(record)?.id;
      return id === undefined ? -1 : list.findIndex((r) => r.id === id);
    },
    [insertedIds],
  );

  return {
    records,
    loading: !records,
    complete,
    readError,
    insertRecordAt,
    removeRecordAt,
    positionOf,
  };
}
