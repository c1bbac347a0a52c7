import { fallbackTextsOf } from '../core/l10n/standardLabels';

/** Whether a failure to open the preferences is the browser refusing site storage. */
export function isStorageBlocked(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'SecurityError') return true;
  // IndexedDB says only that access was denied; local storage names the cause.
  try {
    void window.localStorage;
    return false;
  } catch {
    return true;
  }
}

/**
 * What start-up shows when the preferences cannot be opened: no screen of the app can run
 * without them. Plain, without the app's theme, in the browser's language.
 */
export function StorageUnavailable({
  languageCode,
  blocked,
}: {
  languageCode: string;
  blocked: boolean;
}) {
  const texts = fallbackTextsOf(languageCode);
  return (
    // The whole window, over the page's default margins, light or dark as the device is.
    <div
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        colorScheme: 'light dark',
        background: 'Canvas',
        color: 'CanvasText',
      }}
    >
      <main
        role="alert"
        lang={languageCode}
        style={{
          maxWidth: 480,
          margin: '0 auto',
          padding: 24,
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 16,
          fontFamily: 'system-ui, sans-serif',
        }}
      >
        <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>{texts.storageTitle}</h1>
        <p style={{ fontSize: 14, lineHeight: 1.5, margin: 0 }}>
          {blocked ? texts.storageBlocked : texts.storageFailed}
        </p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{ alignSelf: 'flex-start', fontSize: 14, padding: '8px 16px' }}
        >
          {texts.reload}
        </button>
      </main>
    </div>
  );
}
