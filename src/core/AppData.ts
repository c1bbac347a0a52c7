import { AppSchema } from './AppSchema';
import type { IconGlyph } from './iconGlyphs';

/**
 * The measurement store as the base holds it: start-up binds the one store, the base itself
 * never opens the database. The base names the operations that need no record shape; the
 * records layer, which implements the store, adds the record-shaped ones to this interface
 * where it declares them (declaration merging), so that every screen reaches them through
 * `appData.store` while the base imports nothing from above.
 */
export interface AppStore {
  /** Deletes the record of that id; the number of rows deleted. */
  deleteRecord(id: number): Promise<number>;
  /** Issues the delete of every record without waiting for it. */
  deleteAllRecords(): Promise<void>;
  /** Deletes every record; completes once the delete has run, with the rows deleted. */
  deleteAllRecordsAndWait(): Promise<number>;
  /** The number of records within the inclusive bounds, in stored time. */
  countRecords(bounds?: { from?: number; to?: number }): Promise<number | undefined>;
}

/**
 * A glyph of the self-hosted Material Icons font, by code point; `mirrored` glyphs are
 * flipped in right-to-left text.
 */
export interface AppIcon {
  readonly codePoint: IconGlyph;
  readonly mirrored: boolean;
}

const icon = (codePoint: IconGlyph, mirrored = false): AppIcon =>
  Object.freeze({ codePoint, mirrored });

/** The application data of one thread of execution. */
export class AppData {
  // The code points below are those of the bundled Material Icons font (the names in the
  // comments); each replaces a code point that shows an unrelated glyph in that font.
  static readonly recordsTabIcon = icon(0xe241); // format_list_bulleted
  static readonly chartsTabIcon = icon(0xe6e1); // show_chart
  static readonly reportTabIcon = icon(0xe873); // description
  static readonly settingsIcon = icon(0xe8b8); // settings
  static readonly helpIcon = icon(0xe8fd, true); // help_outline
  static readonly addReminderIcon = icon(0xe193); // add_alarm
  static readonly cancelIcon = icon(0xe5c9); // cancel
  static readonly saveIcon = icon(0xe161); // save
  static readonly recordRowIcon = icon(0xeaa2); // monitor_heart
  static readonly confirmIcon = icon(0xe5ca); // check
  static readonly deleteIcon = icon(0xe872); // delete
  static readonly closeIcon = icon(0xe5cd); // close
  static readonly sendIcon = icon(0xe163, true); // send
  static readonly busyIcon = icon(0xe88b); // hourglass_empty

  timeZoneName = 'Unknown';
  readonly periodDurations: Map<string, number>;
  readonly periodChoices: Map<string, number>;
  readonly pressureValues: readonly number[];
  readonly pulseValues: readonly number[];
  settings: AppSchema;
  private boundStore: AppStore | undefined;

  constructor() {
    this.periodDurations = new Map([
      ['last_7_days', 604800000],
      ['last_14_days', 1209600000],
      ['last_30_days', 2592000000],
      ['last_90_days', 7776000000],
      ['all_the_time', -1],
    ]);
    this.periodChoices = new Map();
    for (const [key, value] of this.periodDurations) this.periodChoices.set(key, value);
    this.periodChoices.set('custom_period', -2);
    this.pressureValues = wheelValues();
    this.pulseValues = wheelValues();
    this.settings = new AppSchema();
  }

  /** The measurement store, the only way to the records; bound once at start-up. */
  get store(): AppStore {
    if (!this.boundStore) throw new Error('No measurement store bound to AppData');
    return this.boundStore;
  }

  bindStore(store: AppStore): void {
    this.boundStore = store;
  }
}

function wheelValues(): number[] {
  return Array.from({ length: 220 }, (_, i) => 30 + i);
}

/** The one `AppData` of this thread, built when this module is first imported. */
export const appData = new AppData();
