/*
 * Checks how a record turns into its table row and back, and how the two static helpers find the
 * extreme times of a list. The cases share one set of plain field values and spread it into a
 * record or row, overriding just what each is about. Most compare whole values, since key order,
 * absent fields and null are all part of the row form.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementRecord, recordFromRow, recordToRow } from './MeasurementRecord';

const fields = { millisFromEpoch: 1000, systolic: 120, diastolic: 80, pulse: 60 };

describe('row form', () => {
  it('has no "id" key before storing and always a "comment" key, in column order', () => {
    const row = recordToRow(new MeasurementRecord(fields));
    // Compared as entries because `toEqual` on two objects ignores key order and would let an `id`
    // key holding undefined pass.
    expect(Object.entries(row)).toEqual([
      ['millisFromEpoch', 1000],
      ['systolic', 120],
      ['diastolic', 80],
      ['pulse', 60],
      ['comment', null],
    ]);
  });

  it('carries the id of a stored record and comes back as the same values', () => {
    const record = new MeasurementRecord({ ...fields, id: 9, comment: 'after run' });
    const row = recordToRow(record);
    expect(Object.keys(row)[0]).toBe('id');
    expect(recordToRow(record)).not.toBe(row);
    const back = recordFromRow(row);
    expect(back).not.toBe(record);
    expect(back).toEqual(record);
    // `category` has no column and the constructor takes none, so a record fresh from a row has
    // yet to be classified.
    expect(back.category).toBeUndefined();
  });

  it('reads NULL and missing keys as absent fields, and 64-bit integers as numbers', () => {
    // 2^42 needs more than 32 bits but stays below 2^53, so turning the bigint into a number loses
    // nothing.
    const record = recordFromRow({ id: 3n, millisFromEpoch: 2n ** 42n, comment: null });
    expect(record.id).toBe(3);
    expect(record.millisFromEpoch).toBe(2 ** 42);
    expect(record.systolic).toBeUndefined();
    expect(record.comment).toBeUndefined();
    expect(recordToRow(record).comment).toBeNull();
  });

  it.each([
    ['a text for a number', { ...fields, systolic: '120' }],
    ['a fraction for an integer', { ...fields, pulse: 60.5 }],
    ['a number for the comment', { ...fields, comment: 5 }],
    ['bytes for the comment', { ...fields, comment: new Uint8Array([1]) }],
  ])('fails with a type error on %s', (_label, row) => {
    expect(() => recordFromRow(row)).toThrow(TypeError);
  });
});

describe('max and min of stored times', () => {
  const at = (millisFromEpoch: number) => new MeasurementRecord({ ...fields, millisFromEpoch });

  it('answers the extremes whatever the order, and the one time of a single record', () => {
    const records = [at(5), at(-7), at(30), at(2)];
    expect(MeasurementRecord.maxMillisFromEpoch(records)).toBe(30);
    expect(MeasurementRecord.minMillisFromEpoch(records)).toBe(-7);
    // A minimum that started from 0 instead of the first record would answer 0 here, not 4.
    expect(MeasurementRecord.maxMillisFromEpoch([at(4)])).toBe(4);
    expect(MeasurementRecord.minMillisFromEpoch([at(4)])).toBe(4);
  });

  it('refuses an empty list', () => {
    expect(() => MeasurementRecord.maxMillisFromEpoch([])).toThrow();
    expect(() => MeasurementRecord.minMillisFromEpoch([])).toThrow();
  });
});
