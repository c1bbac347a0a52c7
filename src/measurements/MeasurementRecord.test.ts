import { describe, expect, it } from 'vitest';
import { createNodeSqliteClient } from '../platform/sqlite/node';
import type { Row } from '../platform/sqlite/types';
import {
  MeasurementRecord,
  recordFromRow,
  recordsFromColumns,
  recordToRow,
} from './MeasurementRecord';

const fields = { millisFromEpoch: 1000, systolic: 120, diastolic: 80, pulse: 60 };

/** The rows stored as they are (no column types), then read back by column. */
async function recordsOfStored(rows: Row[]): Promise<MeasurementRecord[]> {
  const db = await createNodeSqliteClient().openDatabase('/records.db', { version: 1 });
  await db.execute('CREATE TABLE t(id, millisFromEpoch, systolic, diastolic, pulse, comment)');
  for (const row of rows) await db.insert('t', row);
  return recordsFromColumns(await db.queryColumns('SELECT * FROM t ORDER BY rowid'));
}

describe('row form', () => {
  it('has no "id" key before storing and always a "comment" key, in column order', () => {
    const row = recordToRow(new MeasurementRecord(fields));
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
    expect(back.category).toBeUndefined();
  });

  it('reads NULL and missing keys as absent fields, and 64-bit integers as numbers', () => {
    const record = recordFromRow({ id: 3n, millisFromEpoch: 2n ** 42n, comment: null });
    expect(record.id).toBe(3);
    expect(record.millisFromEpoch).toBe(2 ** 42);
    expect(record.systolic).toBeUndefined();
    expect(record.comment).toBeUndefined();
    expect(recordToRow(record).comment).toBeNull();
  });

  it.each([
    ['a text for a number', { ...fields, systolic: '120' }, TypeError],
    ['a fraction for an integer', { ...fields, pulse: 60.5 }, TypeError],
    ['a number for the comment', { ...fields, comment: 5 }, TypeError],
    ['bytes for the comment', { ...fields, comment: new Uint8Array([1]) }, TypeError],
    ['an integer beyond 2^53', { ...fields, millisFromEpoch: 2n ** 53n + 1n }, RangeError],
  ])('fails on %s, by row and by column', async (_label, row, error) => {
    expect(() => recordFromRow(row)).toThrow(error);
    await expect(recordsOfStored([row])).rejects.toThrow(error);
  });
});

describe('column form', () => {
  it('reads each row of a result as the row form does', async () => {
    const rows: Row[] = [
      { id: 1, ...fields, comment: 'after run ❤️' },
      { id: 2, millisFromEpoch: 2n ** 42n, systolic: null, diastolic: 70, pulse: null },
      { id: 3, ...fields, pulse: 61 },
    ];
    const records = await recordsOfStored(rows);
    expect(records).toEqual(rows.map(recordFromRow));
    expect(records[0]).toBeInstanceOf(MeasurementRecord);
  });

  it('gives absent fields for columns the result lacks', async () => {
    const db = await createNodeSqliteClient().openDatabase('/records.db', { version: 1 });
    const [record] = recordsFromColumns(await db.queryColumns('SELECT 5 AS systolic'));
    expect(record).toEqual(recordFromRow({ systolic: 5 }));
    expect(record!.id).toBeUndefined();
  });
});

describe('max and min of stored times', () => {
  const at = (millisFromEpoch: number) => new MeasurementRecord({ ...fields, millisFromEpoch });

  it('answers the extremes whatever the order, and the one time of a single record', () => {
    const records = [at(5), at(-7), at(30), at(2)];
    expect(MeasurementRecord.maxMillisFromEpoch(records)).toBe(30);
    expect(MeasurementRecord.minMillisFromEpoch(records)).toBe(-7);
    expect(MeasurementRecord.maxMillisFromEpoch([at(4)])).toBe(4);
    expect(MeasurementRecord.minMillisFromEpoch([at(4)])).toBe(4);
  });

  it('refuses an empty list', () => {
    expect(() => MeasurementRecord.maxMillisFromEpoch([])).toThrow();
    expect(() => MeasurementRecord.minMillisFromEpoch([])).toThrow();
  });
});
