/*
 * Reads the stored notification schedule from inside the page, so that tests can compare it with
 * what the app should have planned.
 */
import type { Page } from '@playwright/test';
import type { ScheduledEntry } from '../src/platform/notifications/weeklySchedule';

/** The schedule the notification service keeps between runs (its own IndexedDB store). */
export function storedNotifications(page: Page): Promise<ScheduledEntry[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('notifications');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // Opening a database that does not exist yet creates an empty one without this store, and a
      // transaction on it would throw. Nothing scheduled therefore reads as an empty list, which
      // lets callers poll.
      if (!db.objectStoreNames.contains('schedule')) return [];
      return await new Promise<ScheduledEntry[]>((resolve, reject) => {
        const request = db.transaction('schedule').objectStore('schedule').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      // An open connection would hold up a later version upgrade.
      db.close();
    }
  });
}
