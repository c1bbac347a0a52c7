import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appData } from '../core/AppData';
import { AppSchema, loadSettingsPreferences } from '../core/AppSchema';
import { PreferencesStore } from '../core/PreferencesStore';
import { AppProviders, useRootSettings } from '../app/RootApp';
import { installPlatform } from '../platform';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '../platform/testing';

/**
 * Installs a fresh test platform, opens its preferences for the app and makes the settings
 * stored there (defaults when none) current, as start-up does.
 */
export async function installTestApp(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const testPlatform = createTestPlatform(options);
  installPlatform(testPlatform);
  PreferencesStore.resetForTests();
  await new PreferencesStore().initPreferences();
  appData.settings = loadSettingsPreferences();
  return testPlatform;
}

export interface AppRenderResult extends RenderResult {
  /** Every settings object handed to the root's onSettingsChanged, in order. */
  settingsChanges: AppSchema[];
}

/**
 * Renders `ui` inside everything the root provides (settings, texts, theme, pickers, page
 * stack, snack bars). A settings change renders the tree anew, as at the root. Call
 * `installTestApp` first.
 */
export function renderInApp(ui: ReactNode): AppRenderResult {
  const settingsChanges: AppSchema[] = [];
  function Root() {
    const { settings, revision, onSettingsChanged } = useRootSettings((changed) =>
      settingsChanges.push(changed),
    );
    return (
      <AppProviders settings={settings} revision={revision} onSettingsChanged={onSettingsChanged}>
        {ui}
      </AppProviders>
    );
  }
  return Object.assign(render(<Root />), { settingsChanges });
}
