import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import {
  Component,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { appData } from '../core/AppData';
import {
  applySettingsPreferences,
  SETTING_PREFERENCE_KEYS,
  type AppSchema,
} from '../core/AppSchema';
import { PreferencesStore } from '../core/PreferencesStore';
import { HomePage } from './HomePage';
import { initTimeZone } from './initTimeZone';
import { LocalizationScope, useAppLocalizations } from '../core/l10n/LocalizationScope';
import { fallbackTextsOf } from '../core/l10n/standardLabels';
import { APP_COLUMN_MAX_WIDTH, NavigatorProvider } from '../core/navigation';
import { PickerLocalization } from '../core/pickers/PickerLocalization';
import { SettingsProvider, usePlatformBrightness } from '../core/settingsContext';
import { SnackbarHost } from '../core/snackbar';
import { hasMaterialLocale, loadMaterialLocale, themeForPlatform } from '../core/theme';

export interface AppProvidersProps {
  settings: AppSchema;
  /** Changes on every settings change, so that everything below renders anew. */
  revision: number;
  onSettingsChanged: (settings: AppSchema) => void;
  children: ReactNode;
}

/** The page's language attribute follows the app's, so screen readers pronounce it right. */
function DocumentLanguage() {
  const { languageCode } = useAppLocalizations();
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  return null;
}

interface ScreenErrorBoundaryProps {
  languageCode: string;
  children: ReactNode;
}

/** A screen that throws while it renders shows a plain message instead of an empty page. */
class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const texts = fallbackTextsOf(this.props.languageCode);
    return (
      <Box
        role="alert"
        sx={{
          maxWidth: APP_COLUMN_MAX_WIDTH,
          mx: 'auto',
          minHeight: '100dvh',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
          {texts.errorTitle}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{texts.errorMessage}</Typography>
        <Button
          variant="contained"
          onClick={() => window.location.reload()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {texts.reload}
        </Button>
      </Box>
    );
  }
}

/**
 * Whether MUI's own texts in the language are there; loads them when not (start-up loads
 * them first, so only a language chosen later waits a moment in English).
 */
function useMaterialLocale(languageCode: string): boolean {
  const loaded = hasMaterialLocale(languageCode);
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (loaded) return;
    loadMaterialLocale(languageCode).then(
      () => setLoads((n) => n + 1),
      (error: unknown) => console.error('Could not load the texts of', languageCode, error),
    );
  }, [languageCode, loaded]);
  return loaded;
}

/**
 * Everything a screen needs around it: the settings, the app's texts first, MUI's and the
 * date pickers' own texts, the theme of the slot the platform brightness selects, the page
 * stack and the snack-bar host.
 */
export function AppProviders({
  settings,
  revision,
  onSettingsChanged,
  children,
}: AppProvidersProps) {
  const brightness = usePlatformBrightness();
  const languageCode = settings.languageCode;
  const materialTexts = useMaterialLocale(languageCode);
  // The settings object is changed in place: the revision says when to build the theme anew.
  const theme = useMemo(
    () => themeForPlatform(settings, brightness),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [settings, brightness, revision, materialTexts],
  );
  return (
    <SettingsProvider settings={settings} revision={revision} onSettingsChanged={onSettingsChanged}>
      <LocalizationScope locale={languageCode}>
        <DocumentLanguage />
        <ThemeProvider theme={theme}>
          {/* The browser's own parts (scroll bars, form controls) follow the app's mode too. */}
          <CssBaseline enableColorScheme />
          <ScreenErrorBoundary languageCode={languageCode}>
            <PickerLocalization>
              {/* The host sits outside the page stack: pushed pages show snack bars too. */}
              <SnackbarHost>
                <NavigatorProvider>{children}</NavigatorProvider>
              </SnackbarHost>
            </PickerLocalization>
          </ScreenErrorBoundary>
        </ThemeProvider>
      </LocalizationScope>
    </SettingsProvider>
  );
}

/**
 * The root's settings state: `onSettingsChanged` makes the given settings current and bumps
 * the revision, so the whole tree renders anew. `observe` sees each change (tests).
 */
export function useRootSettings(observe?: (settings: AppSchema) => void) {
  const [revision, setRevision] = useState(0);
  const observeRef = useRef(observe);
  const onSettingsChanged = useCallback((settings: AppSchema) => {
    observeRef.current?.(settings);
    appData.settings = settings;
    setRevision((r) => r + 1);
  }, []);
  // A setting changed in another window of the app applies here too: the same object, as
  // the settings screen changes it, so the screens holding it show the new values.
  useEffect(() => {
    if (!PreferencesStore.isOpen) return undefined;
    return PreferencesStore.preferences.subscribe((keys) => {
      if (!keys.some((key) => SETTING_PREFERENCE_KEYS.includes(key))) return;
      applySettingsPreferences(appData.settings);
      onSettingsChanged(appData.settings);
    });
  }, [onSettingsChanged]);
  return { settings: appData.settings, revision, onSettingsChanged };
}

/** The root: the whole app from the current settings, built anew on every settings change. */
export function RootApp() {
  const { settings, revision, onSettingsChanged } = useRootSettings();
  const timeZoneStarted = useRef(false);

  useEffect(() => {
    if (timeZoneStarted.current) return;
    timeZoneStarted.current = true;
    // Not awaited: the reminders read "Unknown" until the platform answers.
    initTimeZone().catch((error: unknown) => console.error(error));
  }, []);

  return (
    <AppProviders settings={settings} revision={revision} onSettingsChanged={onSettingsChanged}>
      <HomePage onSettingsChanged={onSettingsChanged} />
    </AppProviders>
  );
}
