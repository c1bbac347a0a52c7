/// <reference types="vite-plugin-pwa/client" />
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { appData } from './core/AppData';
import { loadSettingsPreferences } from './core/AppSchema';
import { defaultLanguageCode } from './app/deviceLanguage';
import { PreferencesStore } from './core/PreferencesStore';
import { RootApp } from './app/RootApp';
import { isStorageBlocked, StorageUnavailable } from './app/StorageUnavailable';
import { MeasurementStore } from './records/MeasurementStore';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { preloadRecordsList, showInfoPages } from './app/HomePage';
import { preloadInfoPage } from './app/InfoPage';
import { loadMaterialLocale } from './core/theme';

/** Start-up; completes once the orientation request is issued, before the root runs. */
export async function main(): Promise<void> {
  // 1. Every later platform call goes through the installed services.
  installPlatform(createWebPlatform());
  // 2. The one AppData (built on import) with the measurement store.
  const data = appData;
  data.bindStore(MeasurementStore.instance);
  // 4. The default language from the device (asked first: a failure to open is told in it).
  const language = defaultLanguageCode(platform().locale.preferredLocales());
  // 3. All later preference reads answer from the copy loaded here (its load began in the
  //    page's first script, boot.ts). Without them no screen can run: say why instead of
  //    leaving the page empty.
  try {
    await new PreferencesStore().initPreferences();
  } catch (error) {
    console.error('Could not open the preferences', error);
    document.documentElement.lang = language;
    createRoot(document.getElementById('root')!).render(
      <StorageUnavailable languageCode={language} blocked={isStorageBlocked(error)} />,
    );
    return;
  }
  // 5. The stored settings, with that language when none is stored.
  data.settings = loadSettingsPreferences({ language });
  // The first screen's code starts loading (the records list's, the page's first script
  // began). The root waits for it, so that screen renders at once, without a loading fallback
  // in between (which React would hold on screen for its reveal delay).
  // When the records list comes first (no notice pending), its database has been opening
  // since the first script saw the same preferences: the store's open joins that one now,
  // beside the first render (the first read waits for it; should it fail, that read reports
  // it and opens anew). The list's code arrives long before the database's first answer.
  // Behind a notice neither loads.
  let firstScreenCode: Promise<unknown>;
  if (showInfoPages(data.settings)) {
    // On a failure the page tries again as it renders.
    firstScreenCode = preloadInfoPage().catch(() => {});
  } else {
    MeasurementStore.instance.database.catch(() => {});
    firstScreenCode = preloadRecordsList().catch(() => {});
  }
  // MUI's texts in the language, when they are not built in.
  const materialTexts = loadMaterialLocale(data.settings.languageCode).catch((error: unknown) =>
    console.error('Could not load the texts of', data.settings.languageCode, error),
  );
  // 6. Portrait-up, then the root.
  const orientation = platform().orientation.requestPortraitUp();
  void Promise.all([orientation, firstScreenCode, materialTexts]).then(() => {
    createRoot(document.getElementById('root')!).render(<RootApp />);
  });
}

/**
 * Offline use: precache the app in a service worker. Persistent storage, asked once for the
 * whole origin, keeps the database file and the settings from eviction.
 */
function setUpOfflineSupport(): void {
  if ('serviceWorker' in navigator) {
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) =>
        console.error('Service worker registration failed', error),
    });
  }
  navigator.storage?.persist?.().catch(() => {
    // The browser may refuse; the data then stays in best-effort storage.
  });
}

main().catch((error: unknown) => console.error('Start-up failed', error));
setUpOfflineSupport();
