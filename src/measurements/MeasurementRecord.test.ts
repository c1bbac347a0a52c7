/*
 * Checks how measurements pass between records, row objects and SQLite results. The same row cases
 * go through `readMeasurement` and `recordFromRow` one by one, then through a real table and
 * `recordsFromColumns`, so the ways of reading must agree on what counts as a measurement. They
 * differ in one point, the missing id, which has a test of its own. The last tests cover the
 * earliest and latest time of a list.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqliteClient } from '../platform/sqlite/node';
import type { Row } from '../platform/sqlite/types';
import {
  MeasurementRecord,
  readMeasurement,
  recordFromRow,
  recordsFromColumns,
  recordToRow,
} from './MeasurementRecord';
import { good, rowCases } from './testing/storedRows';

const fields = { millisFromEpoch: 1000, systolic: 120, diastolic: 80, pulse: 60 };

/** The rows stored as they are (no column types), then read back by column. */
async function recordsOfStored(rows: Row[]): Promise<MeasurementRecord[]> {
  // Without declared types SQLite keeps each value's own type. An integer column would turn the
  // text '120' into a number, and a case meant to be unreadable would become readable.
  const db = await createNodeSqliteClient().openDatabase('/records.db', { version: 1 });
  await db.execute('CREATE TABLE t(id, millisFromEpoch, systolic, diastolic, pulse, comment)');
  for (const row of rows) await db.insert('t', row);
  return recordsFromColumns(await db.queryColumns('SELECT * FROM t ORDER BY rowid'));
}

describe('row form', () => {
  it('has no "id" key before storing and always a "comment" key, in column order', () => {
    const row = recordToRow(new MeasurementRecord(fields));
    // Entries are compared because `toEqual` on the objects would overlook both the key order and
    // an id key holding undefined.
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

  it('reads 64-bit integers as numbers and a NULL comment as absent', () => {
    // 2^42 fits within both limits a time must meet: 2^53 for an exact number and 8.64e15 for a
    // date.
    const record = recordFromRow({ id: 3n, ...fields, millisFromEpoch: 2n ** 42n, comment: null });
    expect(record.id).toBe(3);
    expect(record.millisFromEpoch).toBe(2 ** 42);
    expect(record.comment).toBeUndefined();
    expect(recordToRow(record).comment).toBeNull();
  });
});

describe('reading a stored row', () => {
  // `readMeasurement` requires an id here while `recordFromRow` lets the key be missing, so a case
  // lacking only its id key would fail the throw check. An id of NULL is refused by both.
  it.each(rowCases)('%s: readable %s, by row', (_label, row, readable) => {
    const record = readMeasurement((key) => row[key]);
    if (readable) {
      expect(record).toEqual(recordFromRow(row));
      expect(record!.systolic).toBe(row.systolic);
    } else {
      expect(record).toBeUndefined();
      expect(() => recordFromRow(row)).toThrow(TypeError);
    }
  });

  it('NaN reads as no measurement (SQLite stores it as NULL)', () => {
    expect(readMeasurement((key) => ({ ...good, systolic: NaN })[key])).toBeUndefined();
  });

  it('reads each stored row on its own: the good ones, in order, and no other', async () => {
    // Every case stands between two good rows, so a read that gave up at one would show.
    const rows = rowCases.flatMap(([, row], i) => [
      row.id === good.id ? { ...row, id: 2 * i + 1 } : row,
      { ...good, id: 2 * i + 2 },
    ]);
    const records = await recordsOfStored(rows);
    // Odd positions hold the good rows. An even position i belongs to case i >> 1, so position 6
    // takes the readable flag of case 3.
    const readable = rows.filter((_row, i) => i % 2 === 1 || rowCases[i >> 1]![2]);
    expect(records).toEqual(readable.map(recordFromRow));
    // Guards the test itself: a fraction must be among the rows and come back unrounded. It also
    // keeps the systolic column from being read as all integers.
    expect(records.map((r) => r.systolic)).toContain(120.5);
  });

  it('allows no id key in the row form of a record not yet stored, but needs it in a file', async () => {
    const row = recordToRow(new MeasurementRecord(fields));
    expect(recordFromRow(row).id).toBeUndefined();
    expect(readMeasurement((key) => row[key])).toBeUndefined();
  });

  // With every number an integer, this result takes the quick path of `recordsFromColumns`, where
  // a missing comment column must not count as a reason to skip rows.
  it('reads a result without a comment column as records without comments', async () => {
    const db = await createNodeSqliteClient().openDatabase('/records.db', { version: 1 });
    const records = recordsFromColumns(
      await db.queryColumns(
        'SELECT 4 AS id, 1000 AS millisFromEpoch, 5 AS systolic, 6 AS diastolic, 7 AS pulse',
      ),
    );
    expect(records).toEqual([
      new MeasurementRecord({ id: 4, millisFromEpoch: 1000, systolic: 5, diastolic: 6, pulse: 7 }),
    ]);
  });
});

describe('max and min of stored times', () => {
  const at = (millisFromEpoch: number) => new MeasurementRecord({ ...fields, millisFromEpoch });

  it('answers the extremes whatever the order, and the one time of a single record', () => {
    // Neither extreme stands first or last, and the negative time lies before the epoch.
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
