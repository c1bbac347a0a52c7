import type { Platform } from './index';
import { diskAssetLoader } from './assets/node';
import type { AssetLoader } from './assets/types';
import {
  testBackgroundWorker,
  type BackgroundBody,
  type TestBackgroundWorker,
} from './backgroundWorker/testing';
import { TestBrightness } from './brightness/testing';
import type { Brightness } from './brightness/types';
import {
  testEmailComposer,
  type TestEmailComposer,
  type TestEmailOutcome,
} from './emailComposer/testing';
import { lazySqliteClient } from './lazySqlite';
import { TestLocalNotifications } from './notifications/testing';
import type { PreferenceValue } from './preferences/MemoryPreferences';
import { testPreferencesOpener } from './preferences/testing';
import { createNodeSqliteClient } from './sqlite/node';
import type { SqliteClient } from './sqlite/types';
import {
  testTemporaryFiles,
  type TestTemporaryFiles,
  type TestTemporaryFilesOptions,
} from './temporaryFiles/testing';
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
  /** The background functions by name, run in place; a call of any other fails. */
  backgroundFunctions?: Readonly<Record<string, BackgroundBody>>;
  temporaryFiles?: TestTemporaryFilesOptions;
  /** What the e-mail composer does with a message; it takes it by default. */
  email?: TestEmailOutcome;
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
  /** Plays a change of the preferences made by another window of the app. */
  receivePreferences(changes: Readonly<Record<string, PreferenceValue | undefined>>): void;
  /** How many times portrait-up was requested. */
  readonly orientationRequests: number;
  readonly backgroundWorker: TestBackgroundWorker;
  readonly temporaryFiles: TestTemporaryFiles;
  readonly emailComposer: TestEmailComposer;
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
    backgroundWorker: testBackgroundWorker(options.backgroundFunctions),
    temporaryFiles: testTemporaryFiles(options.temporaryFiles),
    emailComposer: testEmailComposer(options.email),
    notifications: new TestLocalNotifications({ canShow: options.notificationsShown }),
    setBrightness: (value) => brightness.set(value),
    setLocales: (value) => {
      locales = [...value];
    },
    storedPreferences: preferences.stored,
    receivePreferences: preferences.receive,
    get orientationRequests() {
      return orientationRequests;
    },
  };
}
