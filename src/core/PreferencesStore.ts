import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/types';

/** Holder of the one preference handle, filled once at start-up and never replaced. */
export class PreferencesStore {
  private static handle: Preferences | undefined;

  static get preferences(): Preferences {
    if (!PreferencesStore.handle) throw new Error('Preferences are not open yet');
    return PreferencesStore.handle;
  }

  static get isOpen(): boolean {
    return PreferencesStore.handle !== undefined;
  }

  async initPreferences(): Promise<void> {
    if (PreferencesStore.handle) return;
    PreferencesStore.handle = await platform().openPreferences();
  }

  /** Tests only: start again from a fresh handle. */
  static resetForTests(handle?: Preferences): void {
    PreferencesStore.handle = handle;
  }
}
