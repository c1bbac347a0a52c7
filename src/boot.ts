import { startsWithNotice } from './core/noticeFlags';
import { openPreferencesEarly } from './platform/preferences/web';
import { startWebDatabaseEarly } from './platform/sqlite/web';
import { MEASUREMENT_DATABASE_FILE } from './records/databaseFile';

/*
 * The page's first script, a few kB named ahead of the app's module: it runs while the app's
 * code is still loading. It opens the preferences and, when they say the records list is the
 * first screen, starts the database worker and the open of the measurement file, so that the
 * engine loads beside the app's code instead of after it. Start-up (main.tsx) takes both
 * over. Behind a pending notice no database loads.
 */
openPreferencesEarly().then(
  (prefs) => {
    if (!startsWithNotice(prefs)) startWebDatabaseEarly(MEASUREMENT_DATABASE_FILE);
  },
  () => {
    // Start-up takes the same failure and tells the person.
  },
);
