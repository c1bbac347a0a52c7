/*
 * Assembles the browser implementations of the platform's services into one object. Most are
 * created at once, while the worker, temporary files and e-mail composer are reached through a
 * dynamic import of a shared module.
 */
import type { Platform } from './index';
import { webAssetLoader } from './assets/web';
import { webBrightness } from './brightness/web';
import { lazyService } from './lazyService';
import { lazySqliteClient } from './lazySqlite';
import { webDeviceLocale } from './locale/web';
import { webLocalNotifications } from './notifications/web';
import { webOrientationLock } from './orientation/web';
import { takePreferencesOpenedEarly, webPreferencesOpener } from './preferences/web';
import { createWebSqliteClient } from './sqlite/web';
import { webLocalTimeZone } from './timezone/web';

/** The services of the browser the app runs in. */
export function createWebPlatform(): Platform {
  // The import starts only when this is called, and repeated calls resolve to the same module, so
  // the three services below come from one instance of it.
  const report = () => import('./webReportServices');
  // Created once, outside the closure; it is called only when no early open is there to take.
  const openPreferences = webPreferencesOpener();
  return {
    // Start-up may have begun the open already, before this code had loaded.
    openPreferences: () => takePreferencesOpenedEarly() ?? openPreferences(),
    locale: webDeviceLocale(),
    brightness: webBrightness(),
    orientation: webOrientationLock(),
    localTimeZone: webLocalTimeZone(),
    sqlite: lazySqliteClient(createWebSqliteClient),
    assets: webAssetLoader(),
    backgroundWorker: lazyService(() => report().then((m) => m.backgroundWorker), ['run']),
    temporaryFiles: lazyService(
      () => report().then((m) => m.temporaryFiles),
      ['temporaryDirectory', 'writeFile', 'readFile', 'removeAllFiles'],
    ),
    emailComposer: lazyService(() => report().then((m) => m.emailComposer), ['send']),
    notifications: webLocalNotifications(`${import.meta.env.BASE_URL}icons/icon-192.png`),
  };
}
