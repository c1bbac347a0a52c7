import { startsWithNotice } from './core/noticeFlags';
import { openPreferencesEarly } from './platform/preferences/web';
import { startWebDatabaseEarly } from './platform/sqlite/web';
import { MEASUREMENT_DATABASE_FILE } from './records/databaseFile';

// Where the built page names the code of the records list (see vite.config.ts).
const FIRST_SCREEN_CODE_ID = 'first-screen-code';

/** Starts loading the code that the records list loads beyond the app's entry. */
function preloadRecordsList(): void {
  const named = document.getElementById(FIRST_SCREEN_CODE_ID)?.textContent;
  if (!named) return;
  const files = (JSON.parse(named) as Partial<Record<string, string[]>>).list ?? [];
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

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
    preloadRecordsList();
  },
  () => {
    // Start-up takes the same failure and tells the person.
  },
);
