import type { MeasurementRecord } from './MeasurementRecord';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';

/** What classification needs of the settings. */
export interface ClassificationSettings {
  classificationMode: string;
}

/** Exclusive upper bounds [systolic, diastolic] per category; the last category takes the rest. */
const standardBounds: readonly (readonly [number, number])[] = [
  [90, 60],
  [120, 80],
  [130, 85],
  [140, 90],
  [160, 100],
  [180, 110],
];
const modernBounds: readonly (readonly [number, number])[] = [
  [90, 60],
  [120, 80],
  [140, 90],
  [160, 100],
];

const standardNameKeys: ReadonlyMap<number, string> = new Map([
  [0, 'Low'],
  [1, 'Optimal'],
  [2, 'Normal'],
  [3, 'Normal High'],
  [4, 'High Stage One'],
  [5, 'High Stage Two'],
  [6, 'High Stage Three'],
]);
const modernNameKeys: ReadonlyMap<number, string> = new Map([
  [0, 'Low'],
  [1, 'Normal'],
  [2, 'Elevated'],
  [3, 'High Stage One'],
  [4, 'High Stage Two'],
]);

export function isModernMode(mode: string): boolean {
  return mode === MODERN_MODE;
}

/** The category index of a systolic/diastolic pair under the given scheme. */
export function categoryOf(systolic: number, diastolic: number, mode: string): number {
  const bounds = isModernMode(mode) ? modernBounds : standardBounds;
  for (let index = 0; index < bounds.length; index++) {
    const [s, d] = bounds[index]!;
    if (systolic < s && diastolic < d) return index;
  }
  return bounds.length;
}

/** Sets the record's category under the scheme of the settings. */
export function classifyMeasurement(
  record: MeasurementRecord,
  settings: ClassificationSettings,
): void {
  record.category = categoryOf(record.systolic, record.diastolic, settings.classificationMode);
}

/** Sets the category of every record under the scheme of the settings, in one pass. */
export function classifyMeasurements(
  records: readonly MeasurementRecord[],
  settings: ClassificationSettings,
): void {
  const bounds = isModernMode(settings.classificationMode) ? modernBounds : standardBounds;
  const count = bounds.length;
  for (const record of records) {
    const { systolic, diastolic } = record;
    let index = 0;
    while (index < count && !(systolic < bounds[index]![0] && diastolic < bounds[index]![1])) {
      index++;
    }
    record.category = index;
  }
}

export interface CategoryCount {
  categoryIndex: number;
  count: number;
}

/** The class keys of one scheme by category index. */
export class CategoryTable {
  readonly classificationMode: string;
  readonly categoryNameKeys: ReadonlyMap<number, string>;

  constructor(settings: ClassificationSettings) {
    this.classificationMode = settings.classificationMode;
    this.categoryNameKeys = isModernMode(this.classificationMode)
      ? modernNameKeys
      : standardNameKeys;
  }

  /** One count per category present among the records, ascending by index. */
  countByCategory(records: readonly MeasurementRecord[]): CategoryCount[] {
    const result: CategoryCount[] = [];
    for (const categoryIndex of this.categoryNameKeys.keys()) {
      let count = 0;
      for (const record of records) if (record.category === categoryIndex) count++;
      result.push({ categoryIndex, count });
    }
    return result.filter((item) => item.count > 0);
  }
}

/**
 * The display name of a table's scheme, or null for a mode that is neither scheme.
 * `texts` are the current localizations (their "newBPCLS" and "stdBPCLS" getters).
 */
export function classificationModeName(
  table: CategoryTable,
  texts: { localeNewBPCLS: string | undefined; localeStdBPCLS: string | undefined },
): string | null {
  if (table.classificationMode === MODERN_MODE) return texts.localeNewBPCLS ?? null;
  if (table.classificationMode === STANDARD_MODE) return texts.localeStdBPCLS ?? null;
  return null;
}

/**
 * The paragraph that names both schemes and where to choose one (the help page and the
 * report): its sentence pieces joined by one blank each, except that "settings" is followed
 * directly by "dot".
 */
export function classificationParagraph(texts: AppLocalizations): string {
  const pieces = [
    texts.localeApplication,
    texts.localeTitle,
    texts.localeBpClassDescription1,
    texts.localeStdBPCLS,
    texts.localeOr,
    texts.localeNewBPCLS,
    texts.localeBpClassDescription2,
    texts.localeSettings,
  ].map((text) => text ?? '');
  return `${pieces.join(' ')}${texts.localeDot ?? ''} ${texts.localeBpClassDescription3 ?? ''}`;
}

/** The heading of the measures chart: the names of the three values, joined by ", ". */
export function systolicDiastolicPulseTitle(texts: AppLocalizations): string {
  return [texts.localeSystolic, texts.localeDiastolic, texts.localePulse]
    .map((text) => text ?? '')
    .join(', ');
}

/** The chart names (with line breaks) of a scheme's categories, by category index. */
export function categoryChartNames(
  table: CategoryTable,
  texts: AppLocalizations,
): Map<number, string> {
  const names = new Map<number, string>();
  for (const [index, key] of table.categoryNameKeys) {
    names.set(index, texts.localeTensionClassChartName(key));
  }
  return names;
}
