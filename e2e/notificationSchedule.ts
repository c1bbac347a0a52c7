import type { Page } from '@playwright/test';

/** A weekly notification as the app's notification service keeps it on the device. */
export interface StoredNotification {
  id: number;
  title: string;
  zone: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The schedule the notification service keeps between runs (its own IndexedDB store). */
export function storedNotifications(page: Page): Promise<StoredNotification[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('notifications');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('schedule')) return [];
      return await new Promise<StoredNotification[]>((resolve, reject) => {
        const request = db.transaction('schedule').objectStore('schedule').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
}
