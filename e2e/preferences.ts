import type { Page } from '@playwright/test';

interface Access {
  /** Keys whose stored JSON texts to read. */
  read: readonly string[];
  /** JSON texts to store under keys first, newer than anything stored before. */
  write: Readonly<Record<string, string>>;
}

/** One visit to the preference store's IndexedDB database, as the page's origin. */
function accessPreferences(page: Page, access: Access): Promise<Record<string, string | null>> {
  return page.evaluate(async ({ read, write }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const transaction = db.transaction('values', 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore('values');
      for (const [key, json] of Object.entries(write)) {
        store.put({ json, stamp: Date.now() + 1, origin: 'test' }, key);
      }
      const texts: Record<string, string | null> = {};
      for (const key of read) {
        const request = store.get(key);
        request.onsuccess = () => {
          texts[key] = (request.result as { json: string | null } | undefined)?.json ?? null;
        };
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error);
      });
      return texts;
    } finally {
      db.close();
    }
  }, access);
}

/**
 * The JSON texts the preference store holds on disk under the given keys (null where
 * absent), as a next start would read them.
 */
export function storedPreferences(page: Page, keys: readonly string[]) {
  return accessPreferences(page, { read: keys, write: {} });
}

export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return (await storedPreferences(page, [key]))[key] ?? null;
}

/** Stores JSON texts under keys, as another window of the app would, for the next start. */
export async function writePreferences(page: Page, entries: Readonly<Record<string, string>>) {
  await accessPreferences(page, { read: [], write: entries });
}
