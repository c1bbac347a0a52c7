/*
 * Checks the two classification schemes and the category table built on them. The table of cases
 * drives most classification tests: each pair is classified alone under both schemes, under
 * unknown mode texts, and as part of a list. `classified` makes a fresh record and has its
 * category written in place, and the counting tests feed such records to a `CategoryTable`.
 * Unknown modes fall back to the standard scheme everywhere except in the mode's displayed name.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementRecord } from './MeasurementRecord';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import {
  CategoryTable,
  classificationModeName,
  classifyMeasurement,
  classifyMeasurements,
} from './classification';

function classified(systolic: number, diastolic: number, classificationMode: string) {
  // Time and pulse are fixed fillers; only the two pressures and the mode vary between cases.
  const record = new MeasurementRecord({ millisFromEpoch: 0, systolic, diastolic, pulse: 60 });
  classifyMeasurement(record, { classificationMode });
  return record;
}

// [systolic, diastolic, standard category, modern category]: each bound, just below it, and
// pairs where only one of the two values decides.
const cases: [number, number, number, number][] = [
  [89, 59, 0, 0],
  [90, 59, 1, 1],
  [89, 60, 1, 1],
  [119, 79, 1, 1],
  [120, 79, 2, 2],
  [119, 80, 2, 2],
  [120, 80, 2, 2],
  [129, 84, 2, 2],
  [130, 84, 3, 2],
  [129, 85, 3, 2],
  [139, 89, 3, 2],
  [140, 89, 4, 3],
  [139, 90, 4, 3],
  [150, 70, 4, 3],
  [125, 95, 4, 3],
  [159, 99, 4, 3],
  [160, 60, 5, 4],
  [100, 100, 5, 4],
  [179, 109, 5, 4],
  [180, 100, 6, 4],
  [170, 110, 6, 4],
  [249, 249, 6, 4],
  [30, 30, 0, 0],
];

describe('classifyMeasurement', () => {
  // The higher category of the two values wins: 150/70 is standard 4 through its systolic value,
  // 125/95 is standard 4 through its diastolic one.
  it.each(cases)('%i/%i is standard %i and modern %i', (s, d, standard, modern) => {
    expect(classified(s, d, STANDARD_MODE).category).toBe(standard);
    expect(classified(s, d, MODERN_MODE).category).toBe(modern);
  });

  it('classifies by the standard scheme under any other mode text', () => {
    // Pairs such as 130/84, standard 3 but modern 2, would show it if one of these texts selected
    // the modern scheme.
    for (const [s, d, standard] of cases) {
      expect(classified(s, d, 'modern').category).toBe(standard);
      expect(classified(s, d, '').category).toBe(standard);
    }
  });

  it('classifies a whole read in one pass as one record at a time', () => {
    for (const mode of [STANDARD_MODE, MODERN_MODE, '']) {
      // New records for each mode, so a category left from the previous pass cannot hide a record
      // that was skipped.
      const records = cases.map(
        ([systolic, diastolic]) =>
          new MeasurementRecord({ millisFromEpoch: 0, systolic, diastolic, pulse: 60 }),
      );
      classifyMeasurements(records, { classificationMode: mode });
      expect(records.map((r) => r.category)).toEqual(
        cases.map(([s, d]) => classified(s, d, mode).category),
      );
    }
  });

  it('changes only the category', () => {
    const record = classified(150, 70, MODERN_MODE);
    // Spreading copies the record's own fields, so an added field with a value would fail here as
    // well as a changed one.
    expect({ ...record }).toEqual({
      id: undefined,
      millisFromEpoch: 0,
      systolic: 150,
      diastolic: 70,
      pulse: 60,
      comment: undefined,
      category: 3,
    });
  });
});

const standardKeys = [
  'Low',
  'Optimal',
  'Normal',
  'Normal High',
  'High Stage One',
  'High Stage Two',
  'High Stage Three',
];

describe('CategoryTable', () => {
  // The last mode text ends in a space and must get the standard keys, while the table still keeps
  // the text as given.
  it.each([
    [MODERN_MODE, ['Low', 'Normal', 'Elevated', 'High Stage One', 'High Stage Two']],
    [STANDARD_MODE, standardKeys],
    ['MODERN_BLOOD_PRESSURE_CLASSIFICATION_MODE ', standardKeys],
  ])('of mode %j names the categories in index order', (mode, keys) => {
    const table = new CategoryTable({ classificationMode: mode });
    expect(table.classificationMode).toBe(mode);
    // Indexes run from 0 without gaps, in insertion order. The zone chart takes its legend keys
    // from the map's values in this order, beside colours in category order.
    expect([...table.categoryNameKeys.keys()]).toEqual(keys.map((_, index) => index));
    expect([...table.categoryNameKeys.values()]).toEqual(keys);
  });

  it('shares one key map per scheme', () => {
    const a = new CategoryTable({ classificationMode: MODERN_MODE });
    const b = new CategoryTable({ classificationMode: MODERN_MODE });
    // Because the map is one object for all tables of a scheme, changing it through one table
    // would change the others.
    expect(a.categoryNameKeys).toBe(b.categoryNameKeys);
  });
});

describe('countByCategory', () => {
  const table = new CategoryTable({ classificationMode: STANDARD_MODE });
  const standard = (s: number, d: number) => classified(s, d, STANDARD_MODE);

  it('is empty for no records', () => {
    expect(table.countByCategory([])).toEqual([]);
  });

  it('gives one item for records all in one category', () => {
    // 135/70 reaches category 3 by systolic alone, the other two by both values.
    const records = [standard(135, 70), standard(131, 86), standard(139, 89)];
    expect(table.countByCategory(records)).toEqual([{ categoryIndex: 3, count: 3 }]);
  });

  it('leaves out empty categories and counts in ascending index order', () => {
    // The records fall into categories 6, 0, 6 and 2 in turn, so the ascending result cannot come
    // from the order of first appearance.
    const records = [standard(200, 120), standard(85, 55), standard(200, 50), standard(125, 70)];
    expect(table.countByCategory(records)).toEqual([
      { categoryIndex: 0, count: 1 },
      { categoryIndex: 2, count: 1 },
      { categoryIndex: 6, count: 2 },
    ]);
  });

  it('counts a record without a category nowhere, and one outside the scheme nowhere', () => {
    const unclassified = new MeasurementRecord({
      millisFromEpoch: 0,
      systolic: 120,
      diastolic: 80,
      pulse: 60,
    });
    // The modern scheme ends at category 4, so 200/120, classified as standard 6, has no place in
    // this table.
    const modernTable = new CategoryTable({ classificationMode: MODERN_MODE });
    // Category 6 exists only in the standard scheme.
    expect(modernTable.countByCategory([unclassified, standard(200, 120)])).toEqual([]);
  });
});

describe('classificationModeName', () => {
  const texts = { localeNewBPCLS: 'Modern', localeStdBPCLS: 'Standard' };

  // An unknown mode has the standard category keys but no name of its own, so the answer is null,
  // not 'Standard'.
  it.each([
    [MODERN_MODE, 'Modern'],
    [STANDARD_MODE, 'Standard'],
    ['SOMETHING_ELSE', null],
    ['', null],
  ])('of mode %j is %j', (mode, expected) => {
    expect(classificationModeName(new CategoryTable({ classificationMode: mode }), texts)).toBe(
      expected,
    );
  });
});
