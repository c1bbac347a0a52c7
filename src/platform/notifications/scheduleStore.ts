import { readEntries, type ScheduledEntry } from './weeklySchedule';

/** What an update makes of the schedule: its answer, and whether the entries must be stored. */
export interface ScheduleChange<T> {
  value: T;
  changed: boolean;
}

/** Where the service keeps its schedule on the device, apart from the app's preferences. */
export interface ScheduleStore {
  /**
   * Reads the entries, lets `change` alter them in place, and stores them when it says so:
   * one step that no other tab of the app can come between.
   */
  update<T>(change: (entries: ScheduledEntry[]) => ScheduleChange<T>): Promise<T>;
}

export const SCHEDULE_DATABASE = 'notifications';
export const SCHEDULE_OBJECT_STORE = 'schedule';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(SCHEDULE_DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(SCHEDULE_OBJECT_STORE, { keyPath: 'id' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open the schedule'));
    request.onblocked = () => reject(new Error('The schedule is blocked by another tab'));
  });
}

/**
 * The schedule in IndexedDB. Each update is one read-write transaction, and the browser runs
 * those of all tabs one after another, so two tabs never both take the same due time.
 */
export function indexedDbScheduleStore(): ScheduleStore {
  let database: Promise<IDBDatabase> | undefined;
  const opened = () => {
    database ??= openDatabase().catch((error: unknown) => {
      database = undefined; // try again at the next request
      throw error;
    });
    return database;
  };
  return {
    async update(change) {
      const db = await opened();
      return new Promise((resolve, reject) => {
        const transaction = db.transaction(SCHEDULE_OBJECT_STORE, 'readwrite');
        const store = transaction.objectStore(SCHEDULE_OBJECT_STORE);
        let outcome: { value: unknown } | undefined;
        const read = store.getAll();
        read.onsuccess = () => {
          try {
            const entries = readEntries(read.result);
            const { value, changed } = change(entries);
            outcome = { value };
            if (changed) {
              store.clear();
              for (const entry of entries) store.put(entry);
            }
          } catch (error) {
            transaction.abort();
            reject(error);
          }
        };
        transaction.oncomplete = () => resolve(outcome?.value as never);
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('The schedule was not stored'));
      });
    },
  };
}
