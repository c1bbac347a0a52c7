/*
 * Holds the icon constants and the object that carries the settings, the period tables, the wheel
 * values and the record store. Importing the module builds that object, and its importers then
 * share it. `settings` can be replaced as a whole, so read it from the object when needed rather
 * than keeping an old reference.
 */
import { MeasurementStore } from '../records/MeasurementStore';
import { AppSchema } from './AppSchema';

/**
 * A glyph of the self-hosted Material Icons font, by code point; `mirrored` glyphs are
 * flipped in right-to-left text.
 */
export interface AppIcon {
  readonly codePoint: number;
  readonly mirrored: boolean;
}

const icon = (codePoint: number, mirrored = false): AppIcon => Object.freeze({ codePoint, mirrored });

/** The application data of one thread of execution. */
export class AppData {
  static readonly recordsTabIcon = icon(0xeac0);
  static readonly chartsTabIcon = icon(0xe379);
  static readonly reportTabIcon = icon(0xe856);
  static readonly settingsIcon = icon(0xe9c6);
  static readonly helpIcon = icon(0xe7b0, true);
  static readonly addReminderIcon = icon(0xe58f);
  static readonly cancelIcon = icon(0xe8bf);
  static readonly saveIcon = icon(0xe9a2);
  static readonly recordRowIcon = icon(0xe7da);
  static readonly confirmIcon = icon(0xe64c);
  static readonly deleteIcon = icon(0xe6a3);
  static readonly closeIcon = icon(0xe650);
  static readonly sendIcon = icon(0xe9ba, true);
  static readonly busyIcon = icon(0xe7c4);

  timeZoneName = 'Unknown';
  readonly periodDurations: Map<string, number>;
  readonly periodChoices: Map<string, number>;
  readonly pressureValues: readonly number[];
  readonly pulseValues: readonly number[];
  settings: AppSchema;
  readonly store: MeasurementStore;

  constructor() {
    // Lengths are in milliseconds: 7 × 86,400,000 = 604,800,000. Insertion order matters, because
    // a selected period is stored as its position among the keys.
    this.periodDurations = new Map([
      ['last_7_days', 604800000],
      ['last_14_days', 1209600000],
      ['last_30_days', 2592000000],
      ['last_90_days', 7776000000],
      ['all_the_time', -1],
    ]);
    this.periodChoices = new Map();
    // Copying first and appending afterwards keeps positions equal in both maps: "last_30_days" is
    // 2 in each, and "custom_period" gets 5.
    for (const [key, value] of this.periodDurations) this.periodChoices.set(key, value);
    this.periodChoices.set('custom_period', -2);
    this.pressureValues = wheelValues();
    this.pulseValues = wheelValues();
    this.settings = new AppSchema();
    this.store = MeasurementStore.instance;
  }
}

function wheelValues(): number[] {
  // Consecutive whole numbers from 30 to 249, so a value's position is the value minus 30.
  return Array.from({ length: 220 }, (_, i) => 30 + i);
}

/** The one `AppData` of this thread, built when this module is first imported. */
export const appData = new AppData();
