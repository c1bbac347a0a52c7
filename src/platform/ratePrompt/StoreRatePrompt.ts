import type { Preferences } from '../preferences/types';
import type { RateEvent, RatePrompt } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface StoreRatePromptOptions {
  /** The preference store; asked on each use, so it may be opened after construction. */
  preferences: () => Preferences;
  /** Prefix of the prompt's own preference keys. */
  preferencesPrefix: string;
  /** The app's identifier in the platform's store. */
  storeIdentifier: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  /** Opens the store page; the web build has none, see `openStorePage`. */
  openStorePage: (storeIdentifier: string) => Promise<void>;
  now?: () => number;
}

/**
 * The conditions, in order: enough days since the first start (or since the last "later"),
 * enough starts (counted afresh after "later"), and never again once rated or declined.
 */
export class StoreRatePrompt implements RatePrompt {
  private readonly options: StoreRatePromptOptions;
  private readonly now: () => number;
  private baseLaunchDate = 0;
  private launches = 0;
  private remindRequested = false;
  private doNotOpenAgain = false;

  constructor(options: StoreRatePromptOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  private key(name: string): string {
    return `${this.options.preferencesPrefix}${name}`;
  }

  private get prefs(): Preferences {
    return this.options.preferences();
  }

  async initialize(): Promise<void> {
    const prefs = this.prefs;
    const storedDate = prefs.getInt(this.key('baseLaunchDate'));
    this.baseLaunchDate = storedDate ?? this.now();
    this.launches = (prefs.getInt(this.key('launches')) ?? 0) + 1;
    this.remindRequested = prefs.getBool(this.key('remindRequested')) ?? false;
    this.doNotOpenAgain = prefs.getBool(this.key('doNotOpenAgain')) ?? false;
    const writes = [prefs.setInt(this.key('launches'), this.launches)];
    if (storedDate === undefined)
      writes.push(prefs.setInt(this.key('baseLaunchDate'), this.baseLaunchDate));
    await Promise.all(writes);
  }

  get shouldOpenDialog(): boolean {
    if (this.doNotOpenAgain) return false;
    const { minDays, remindDays, minLaunches, remindLaunches } = this.options;
    const days = this.remindRequested ? remindDays : minDays;
    const launches = this.remindRequested ? remindLaunches : minLaunches;
    return this.now() - this.baseLaunchDate >= days * DAY_MS && this.launches >= launches;
  }

  async callEvent(event: RateEvent): Promise<void> {
    const prefs = this.prefs;
    if (event === 'later') {
      // Both counts start again; the remind thresholds apply from now on.
      this.baseLaunchDate = this.now();
      this.launches = 0;
      this.remindRequested = true;
      await Promise.all([
        prefs.setInt(this.key('baseLaunchDate'), this.baseLaunchDate),
        prefs.setInt(this.key('launches'), this.launches),
        prefs.setBool(this.key('remindRequested'), true),
      ]);
    } else {
      this.doNotOpenAgain = true;
      await prefs.setBool(this.key('doNotOpenAgain'), true);
    }
  }

  launchStore(): Promise<void> {
    return this.options.openStorePage(this.options.storeIdentifier);
  }
}

/**
 * Opens a store address in a new browsing context. An empty address means the build has no
 * store page: nothing opens.
 */
export async function openStorePage(url: string): Promise<void> {
  if (!url) return;
  window.open(url, '_blank', 'noopener');
}
