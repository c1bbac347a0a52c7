import { afterEach, beforeEach, vi } from 'vitest';
import { appData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
import { resetBackStackForTests } from '../core/navigation/backStackInstance';
import { PreferencesStore } from '../core/PreferencesStore';
import { resetTimeZonesForTests } from '../platform/timezone/TimeZoneDatabase';
import { MeasurementStore } from '../records/MeasurementStore';

// Every test starts from the state of a fresh start: no open database, no page pushed, no
// zone set up, no preference handle, default settings. Kept here so that no file can forget
// one of them.
beforeEach(() => {
  MeasurementStore.resetForTests();
  appData.bindStore(MeasurementStore.instance);
  resetBackStackForTests();
  resetTimeZonesForTests();
  PreferencesStore.resetForTests();
  appData.settings = new AppSchema();
  appData.timeZoneName = 'Unknown';
});

// The store and the platform services are long-lived objects: a spy on one of them must not
// outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});
