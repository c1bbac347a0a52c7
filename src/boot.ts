import { startsWithNotice } from './core/noticeFlags';
import { openPreferencesEarly } from './platform/preferences/web';
import { startWebDatabaseEarly } from './platform/sqlite/web';
import { MEASUREMENT_DATABASE_FILE } from './records/databaseFile';
import { preloadRecordsListCode } from './records/recordsListCode';

/**
 * The first date format made in a page loads the browser's date and time-zone data, 20-30 ms
 * of the main thread, once for the whole page. The first screen needs it (the local zone, the
 * rows' times); here it runs while the main thread only waits for the app's code.
 */
function loadDateFormatData(): void {
  new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).format(0);
}

const DATE_DATA_DELAY_MS = 20;

/*
 * The page's first script, a few kB named ahead of the app's module: it runs while the app's
 * code is still loading. It opens the preferences and, when they say the records list is the
 * first screen, starts the database worker and the open of the measurement file, so that the
 * engine loads beside the app's code instead of after it, and starts loading the list's own
 * code. Start-up (main.tsx) takes all of it over. Behind a pending notice it starts nothing
 * more: on a slow first visit the notice's small files would only compete with the app's
 * entry for the network.
 */
openPreferencesEarly().then(
  (prefs) => {
    if (startsWithNotice(prefs)) return;
    startWebDatabaseEarly(MEASUREMENT_DATABASE_FILE);
    preloadRecordsListCode();
    // A little later: the worker's start needs this thread for a moment, and the date data
    // would hold it for 20 ms just then. The app's code is still on its way at that time.
    setTimeout(loadDateFormatData, DATE_DATA_DELAY_MS);
  },
  () => {
    // Start-up takes the same failure and tells the person.
  },
);
