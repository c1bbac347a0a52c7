import type { Platform } from './index';
import { diskAssetLoader } from './assets/node';
import type { AssetLoader } from './assets/types';
import { TestBrightness } from './brightness/testing';
import type { Brightness } from './brightness/types';
import { lazySqliteClient } from './lazySqlite';
import { TestLocalNotifications } from './notifications/testing';
import type { PreferenceValue } from './preferences/MemoryPreferences';
import { testPreferencesOpener } from './preferences/testing';
import { createNodeSqliteClient } from './sqlite/node';
import type { SqliteClient } from './sqlite/types';
import { testLocalTimeZone } from './timezone/testing';

export interface TestPlatformOptions {
  /** The device's preferred locales, most preferred first; none by default. */
  locales?: readonly string[];
  brightness?: Brightness;
  /** The local zone name the query answers, or the error it fails with; "Europe/Warsaw" by default. */
  timeZone?: string | Error;
  /** What the preference store holds before the app opens it. */
  preferences?: Readonly<Record<string, PreferenceValue>>;
  sqlite?: SqliteClient;
  assets?: AssetLoader;
  /** Whether the notification service answers that it can show notifications; true by default. */
  notificationsShown?: boolean;
}

/** A Platform for tests, with the controls a test needs to play the device. */
export interface TestPlatform extends Platform {
  /** Changes the platform brightness and notifies, as a device switching to dark mode does. */
  setBrightness(brightness: Brightness): void;
  setLocales(locales: readonly string[]): void;
  /** What the preference store has persisted: the seed, then every write. */
  readonly storedPreferences: Map<string, PreferenceValue>;
  /** How many times portrait-up was requested. */
  readonly orientationRequests: number;
  /** Every call to the notification service, and the schedule they leave. */
  readonly notifications: TestLocalNotifications;
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const brightness = new TestBrightness(options.brightness ?? 'light');
  const preferences = testPreferencesOpener(options.preferences);
  let locales = [...(options.locales ?? [])];
  let orientationRequests = 0;
  return {
    openPreferences: preferences.open,
    locale: { preferredLocales: () => [...locales] },
    brightness,
    orientation: {
      requestPortraitUp: async () => {
        orientationRequests++;
      },
    },
    localTimeZone: testLocalTimeZone(options.timeZone ?? 'Europe/Warsaw'),
    sqlite: options.sqlite ?? lazySqliteClient(createNodeSqliteClient),
    assets: options.assets ?? diskAssetLoader(),
    notifications: new TestLocalNotifications({ canShow: options.notificationsShown }),
    setBrightness: (value) => brightness.set(value),
    setLocales: (value) => {
      locales = [...value];
    },
    storedPreferences: preferences.stored,
    get orientationRequests() {
      return orientationRequests;
    },
  };
}
