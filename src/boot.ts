import { startsWithNotice } from './core/noticeFlags';
import { openPreferencesEarly } from './platform/preferences/web';
import { startWebDatabaseEarly } from './platform/sqlite/web';
import { MEASUREMENT_DATABASE_FILE } from './records/databaseFile';

// Where the built page names the code of each kind of first screen (see vite.config.ts).
const FIRST_SCREEN_CODE_ID = 'first-screen-code';

/** Starts loading the code that the first screen loads beyond the app's entry. */
function preloadFirstScreen(screen: 'notice' | 'list'): void {
  const named = document.getElementById(FIRST_SCREEN_CODE_ID)?.textContent;
  if (!named) return;
  const files = (JSON.parse(named) as Partial<Record<string, string[]>>)[screen] ?? [];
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
 * code is still loading. It opens the preferences and starts loading the code of the first
 * screen they pick. When that is the records list, it also starts the database worker and
 * the open of the measurement file, so that the engine loads beside the app's code instead
 * of after it. Start-up (main.tsx) takes both over. Behind a pending notice no database
 * loads.
 */
openPreferencesEarly().then(
  (prefs) => {
    if (startsWithNotice(prefs)) {
      preloadFirstScreen('notice');
    } else {
      startWebDatabaseEarly(MEASUREMENT_DATABASE_FILE);
      preloadFirstScreen('list');
    }
  },
  () => {
    // Start-up takes the same failure and tells the person.
  },
);
