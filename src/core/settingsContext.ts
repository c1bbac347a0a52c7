import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import type { Brightness } from '../platform/brightness/types';
import { appData } from './AppData';
import type { AppSchema } from './AppSchema';

interface SettingsState {
  settings: AppSchema;
  /** Bumped on every settings change: the settings object itself is changed in place. */
  revision: number;
  onSettingsChanged: (settings: AppSchema) => void;
}

const SettingsContext = createContext<SettingsState | null>(null);

export interface SettingsProviderProps {
  settings: AppSchema;
  revision: number;
  onSettingsChanged: (settings: AppSchema) => void;
  children?: ReactNode;
}

/** Provided by the root; every `useSettings` user renders again when `revision` changes. */
export function SettingsProvider({
  settings,
  revision,
  onSettingsChanged,
  children,
}: SettingsProviderProps) {
  const value = { settings, revision, onSettingsChanged };
  return createElement(SettingsContext.Provider, { value }, children);
}

/** The current settings; the component renders again on every settings change. */
export function useSettings(): AppSchema {
  return useContext(SettingsContext)?.settings ?? appData.settings;
}

/**
 * The root's settings revision: it changes on every settings change, also when no value
 * changed (a rebuild after deleting all data). Key reads that must run on every rebuild on it.
 */
export function useSettingsRevision(): number {
  return useContext(SettingsContext)?.revision ?? 0;
}

/** The root's `onSettingsChanged`: call it with the changed settings object. */
export function useSettingsChanged(): (settings: AppSchema) => void {
  const state = useContext(SettingsContext);
  if (!state) throw new Error('useSettingsChanged needs the root settings provider');
  return state.onSettingsChanged;
}

/** The platform's light or dark appearance; the component renders again when it changes. */
export function usePlatformBrightness(): Brightness {
  const brightness = platform().brightness;
  const subscribe = useCallback(
    (onChange: () => void) => brightness.subscribe(() => onChange()),
    [brightness],
  );
  const current = useCallback(() => brightness.current(), [brightness]);
  return useSyncExternalStore(subscribe, current, current);
}
