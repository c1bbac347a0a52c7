import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { use, useEffect, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '../firstScreen';
import { useSettings } from '../settingsContext';
import { loadedPickerSupport, loadPickerSupport, type PickerSupport } from './pickerSupport';

function PickerProvider({ support, children }: { support?: PickerSupport; children: ReactNode }) {
  const settings = useSettings();
  return (
    <LocalizationProvider
      dateAdapter={support?.AdapterDateFns}
      adapterLocale={settings.pickerLocaleType}
      localeText={support?.pickerLocaleText(settings.languageCode)}
    >
      {children}
    </LocalizationProvider>
  );
}

/**
 * The date pickers' language and texts from the current settings, for everything below. The
 * first screen shows before the pickers' adapter has loaded; it arrives in the background
 * once that screen shows (a page that needs it sooner loads it: see `PickerSupportGate`).
 */
export function PickerLocalization({ children }: { children: ReactNode }) {
  const [support, setSupport] = useState(loadedPickerSupport);
  useEffect(() => {
    if (support) return;
    let live = true;
    // Once the first screen shows: it has no picker, and a page with one waits for them.
    afterFirstScreen()
      .then(loadPickerSupport)
      .then(
        (loaded) => live && setSupport(loaded),
        (error: unknown) => console.error('The date pickers could not be loaded', error),
      );
    return () => {
      live = false;
    };
  }, [support]);
  return <PickerProvider support={support}>{children}</PickerProvider>;
}

/**
 * Holds a page back (under the nearest Suspense boundary) until the date pickers can work,
 * so that a page opened in the first moments never shows a picker without its adapter.
 */
export function PickerSupportGate({ children }: { children: ReactNode }) {
  const support = loadedPickerSupport() ?? use(loadPickerSupport());
  return <PickerProvider support={support}>{children}</PickerProvider>;
}
