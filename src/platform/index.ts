import type { AssetLoader } from './assets/types';
import type { PlatformBrightness } from './brightness/types';
import type { DeviceLocale } from './locale/types';
import type { LocalNotifications } from './notifications/types';
import type { OrientationLock } from './orientation/types';
import type { PreferencesOpener } from './preferences/types';
import type { SqliteClient } from './sqlite/types';
import type { LocalTimeZoneQuery } from './timezone/types';

/**
 * The platform services the app runs on. Start-up installs the web implementations
 * (`./web`), tests install the test ones (`./testing`); screens and the core reach the
 * services only through `platform()`.
 */
export interface Platform {
  openPreferences: PreferencesOpener;
  locale: DeviceLocale;
  brightness: PlatformBrightness;
  orientation: OrientationLock;
  localTimeZone: LocalTimeZoneQuery;
  sqlite: SqliteClient;
  assets: AssetLoader;
  notifications: LocalNotifications;
}

let installed: Platform | undefined;

export function installPlatform(services: Platform): void {
  installed = services;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
