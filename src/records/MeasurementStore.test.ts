/*
 * Runs the measurement store against a real SQLite client for Node, from the first open of the
 * file through inserts, deletes, bounded reads and damaged rows. Before each test a new client is
 * installed as the platform and the store forgets its open handle, so the first operation of a
 * test opens the database again. Tests mostly act through the store and then look at the table
 * with raw statements, or spy on the client to fail or count calls. The store keeps its handle and
 * its read failure in static fields, which is why the reset matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSchema } from '../core/AppSchema';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import { installPlatform, type Platform } from '../platform';
import { createNodeSqliteClient, type NodeSqliteClient } from '../platform/sqlite/node';
import { PART_ROWS } from '../platform/sqlite/statements';
import type { SqliteClient } from '../platform/sqlite/types';
import { withFailingDelete } from '../testing/failingSqlite';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { good, rowCases } from '../measurements/testing/storedRows';
import { MeasurementStore, minMaxRowFromRow, periodWhereClause } from './MeasurementStore';

/**
 * Written out instead of built from the store's constant: under another file name the store would
 * open a new, empty file and no longer find the rows already stored.
 */
const DB_PATH = '/databases/tensMeasure.db';

// The store reaches only the SQLite client; any other service used here is a fault.
function platformWith(sqlite: SqliteClient): Platform {
  // The trap throws as soon as a property other than `sqlite` is read, so a stray use fails where
  // it happens instead of passing on undefined.
  return new Proxy({ sqlite } as Platform, {
    get(target, key) {
      if (key in target) return target[key as keyof Platform];
      throw new Error(`The store used platform service ${String(key)}`);
    },
  });
}

function record(millisFromEpoch: number, fields: Partial<MeasurementRecord> = {}) {
  // `fields` is spread last, so a test can override any default, and an `id` given there reaches
  // the record and later the insert.
  return new MeasurementRecord({
    millisFromEpoch,
    systolic: 120,
    diastolic: 80,
    pulse: 60,
    ...fields,
  });
}

let client: NodeSqliteClient;
let store: MeasurementStore;
const settings = new AppSchema();

// The platform goes in before any operation because the store asks for it only when it opens the
// file. The reset drops the handle and the remembered read failure but keeps the singleton, so
// `store` is the same object in every test and only its connection changes.
beforeEach(() => {
  client = createNodeSqliteClient();
  installPlatform(platformWith(client));
  MeasurementStore.resetForTests();
  store = MeasurementStore.instance;
});

afterEach(() => {
  // Some spies sit on the store's prototype, which all tests share; left in place they would carry
  // their recorded calls into the next test.
  vi.restoreAllMocks();
});

async function storedRows() {
  // Reads the table past the store's own filter, so rows the store would leave out show up here as
  // well.
  const db = await store.database;
  return db.rawQuery('SELECT * FROM tensMeasureTbl ORDER BY id');
}

describe('a new install', () => {
  it('creates the file with the table, the index and version 1 on the first operation', async () => {
    expect(await store.countRecords()).toBe(0);
    expect(await store.getTimeRange()).toEqual({ min: undefined, max: undefined });
    expect(client.paths()).toEqual([DB_PATH]);

    const db = await store.database;
    // The name filter leaves out SQLite's internal objects, and ordering by type puts the index
    // before the table.
    const schema = await db.rawQuery(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type",
    );
    expect(schema).toEqual([
      {
        type: 'index',
        name: 'idx_millis',
        sql: 'CREATE INDEX idx_millis ON tensMeasureTbl (millisFromEpoch)',
      },
      {
        type: 'table',
        name: 'tensMeasureTbl',
        sql:
          'CREATE TABLE tensMeasureTbl(id INTEGER PRIMARY KEY, millisFromEpoch INTEGER, ' +
          'systolic INTEGER,diastolic INTEGER,pulse INTEGER,comment TEXT)',
      },
    ]);
    // The version given on opening is kept in the file itself, which is how a later open can tell
    // that the tables exist already.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('opens one database for operations started in the same instant', async () => {
    const create = vi.spyOn(MeasurementStore.prototype, 'createMeasurementTables');
    const open = vi.spyOn(client, 'openDatabase');
    // None of the four finds a handle yet, so each calls `openDatabase` by itself. The store has
    // no lock and relies on the client to hand out one shared connection and to run the creation
    // callback once.
    const [id, count, range, records] = await Promise.all([
      store.insertRecord(record(1000)),
      store.countRecords(),
      store.getTimeRange(),
      store.getAllRecordsOrderByTime(settings, 'asc'),
    ]);
    expect(create).toHaveBeenCalledTimes(1);
    // Every operation opened, and all got the one connection.
    const connections = await Promise.all(open.mock.results.map((r) => r.value));
    expect(new Set(connections).size).toBe(1);
    expect(id).toBe(1);
    // Statements ran in issue order: the insert came first.
    expect(count).toBe(1);
    expect(range).toEqual({ min: 1000, max: 1000 });
    expect(records).toHaveLength(1);
  });
});

describe('an earlier file', () => {
  it('is opened unchanged and the creation callback does not run again', async () => {
    // Builds the file through the client alone, at the path and version the store uses, while the
    // store has no handle yet. The store then meets a file it did not open or create in this run.
    const earlier = await client.openDatabase(DB_PATH, {
      version: 1,
      onCreate: (db) => store.createMeasurementTables(db, 1),
    });
    await earlier.insert('tensMeasureTbl', {
      id: 7,
      millisFromEpoch: 500,
      systolic: 130,
      diastolic: 85,
      pulse: 70,
      comment: 'from before',
    });
    await earlier.close();

    // Set only after the setup, whose own creation call would otherwise be counted.
    const create = vi.spyOn(MeasurementStore.prototype, 'createMeasurementTables');
    const records = await store.getAllRecordsOrderByTime(settings, 'asc');
    expect(create).not.toHaveBeenCalled();
    expect(records.map((r) => [r.id, r.millisFromEpoch, r.comment])).toEqual([
      [7, 500, 'from before'],
    ]);
  });

  it('keeps what the store wrote when the app starts again', async () => {
    await store.insertRecord(record(100));
    // The close and the reset belong together: with the reset missing, the store would go on using
    // its closed connection.
    await (await store.database).close();
    MeasurementStore.resetForTests();

    const create = vi.spyOn(MeasurementStore.prototype, 'createMeasurementTables');
    expect(await store.countRecords()).toBe(1);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('a failed open', () => {
  it('leaves the handle absent, so the next operation opens again', async () => {
    // Only the first lookup of the directory fails. The error comes before a handle is set and
    // outside the part of `read` that remembers failures, so nothing of it stays behind.
    vi.spyOn(client, 'getDatabasesPath').mockRejectedValueOnce(new Error('no directory'));
    await expect(store.countRecords()).rejects.toThrow('no directory');
    expect(await store.countRecords()).toBe(0);
  });
});

describe('a file that cannot be read', () => {
  it('writes nothing more once a read of the open file has failed', async () => {
    await store.insertRecord(record(100));
    // This is the very object the store holds as its handle, so the spies set on it below are what
    // the store's next calls meet.
    const db = await store.database;
    const damaged = new Error('SQLITE_CORRUPT: database disk image is malformed');
    vi.spyOn(db, 'queryColumnParts').mockRejectedValueOnce(damaged);
    const insert = vi.spyOn(db, 'insert');
    const remove = vi.spyOn(db, 'delete');
    await expect(store.getAllRecordsOrderByTime(settings, 'desc')).rejects.toBe(damaged);
    // The failed read was remembered, and the `database` getter now rejects with that same error
    // object. The writes stop there, before they reach the connection, which the two untouched
    // spies confirm at the end.
    await expect(store.insertRecord(record(200))).rejects.toBe(damaged);
    await expect(store.deleteRecord(1)).rejects.toBe(damaged);
    await expect(store.deleteAllRecordsAndWait()).rejects.toBe(damaged);
    await expect(store.countRecords()).rejects.toBe(damaged);
    expect(insert).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('a fault in making the records', () => {
  it('fails that read only: the file was read, and writes go on', async () => {
    await store.insertRecord(record(100));
    const broken = new Error('no scheme');
    // The getter throws while the rows are being classified, after they have left the file. The
    // store holds such an error back until the query is done and throws it then, so it is not
    // taken for a failed read.
    const schema = Object.defineProperty(new AppSchema(), 'classificationMode', {
      get: () => {
        throw broken;
      },
    });
    await expect(store.getAllRecordsOrderByTime(schema, 'desc')).rejects.toBe(broken);
    // Would be rejected with the same error if the fault had been remembered as an unreadable
    // file.
    await store.insertRecord(record(200));
    expect(
      (await store.getAllRecordsOrderByTime(settings, 'desc')).map((r) => r.millisFromEpoch),
    ).toEqual([200, 100]);
  });
});

describe('bounds of the count and the read', () => {
  const times = [99, 100, 150, 200, 201];
  beforeEach(async () => {
    // Inserted out of order, so a read that returned rows in the order of their ids could not pass
    // for one sorted by time.
    for (const t of [201, 100, 99, 200, 150]) await store.insertRecord(record(t));
  });

  it.each([
    { bounds: {}, expected: times },
    { bounds: { from: 100, to: 200 }, expected: [100, 150, 200] },
    { bounds: { from: 100 }, expected: [100, 150, 200, 201] },
    { bounds: { to: 200 }, expected: [99, 100, 150, 200] },
    { bounds: { from: 150, to: 150 }, expected: [150] },
    { bounds: { from: 201, to: 100 }, expected: [] },
    { bounds: { from: -5, to: 99 }, expected: [99] },
  ])('$bounds includes both ends', async ({ bounds, expected }) => {
    expect(await store.countRecords(bounds)).toBe(expected.length);
    // Count and read build their condition with the same function and have to agree on every pair
    // of bounds. From 201 to 100 no time meets both conditions, so the answer is an empty list and
    // not an error.
    const read = await store.getAllRecordsOrderByTime(settings, 'asc', bounds);
    expect(read.map((r) => r.millisFromEpoch)).toEqual(expected);
  });

  it.each([
    { order: 'desc', bounds: {}, limit: 2, expected: [201, 200] },
    { order: 'asc', bounds: {}, limit: 2, expected: [99, 100] },
    { order: 'desc', bounds: { to: 150 }, limit: 2, expected: [150, 100] },
    { order: 'desc', bounds: {}, limit: 9, expected: [201, 200, 150, 100, 99] },
  ])(
    'reads the first $limit rows in $order order of $bounds',
    async ({ order, bounds, limit, expected }) => {
      // The limit is bound after the bounds: up to 150 with limit 2 gives the arguments 150 and 2.
      // Of 150, 100 and 99 the newest two remain, so the limit cuts after sorting.
      const read = await store.getAllRecordsOrderByTime(settings, order, bounds, undefined, limit);
      expect(read.map((r) => r.millisFromEpoch)).toEqual(expected);
    },
  );

  // 2^53 is one above the largest safe integer, and NaN fails the same check. The store throws
  // before it opens anything.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 53])('refuses %d rows as a limit', async (limit) => {
    await expect(
      store.getAllRecordsOrderByTime(settings, 'desc', {}, undefined, limit),
    ).rejects.toThrow(RangeError);
  });

  it('binds the bounds instead of writing them into the statement', () => {
    expect(periodWhereClause()).toEqual({ sql: '', args: [] });
    expect(periodWhereClause(100, 200)).toEqual({
      sql: ' where  millisFromEpoch >= ?  and  millisFromEpoch <= ? ',
      args: [100, 200],
    });
    expect(periodWhereClause(-3, undefined)).toEqual({
      sql: ' where  millisFromEpoch >= ? ',
      args: [-3],
    });
    // A bound of 0 is a real time. The clause tests for undefined and null, not for truthiness,
    // which would drop this bound and select the whole table.
    expect(periodWhereClause(undefined, 0)).toEqual({
      sql: ' where  millisFromEpoch <= ? ',
      args: [0],
    });
  });
});

describe('reading in order', () => {
  beforeEach(async () => {
    for (const t of [300, 100, 200]) await store.insertRecord(record(t));
  });

  it.each([
    ['asc', [100, 200, 300]],
    ['desc', [300, 200, 100]],
    ['ASC', [100, 200, 300]],
    ['DESC', [100, 200, 300]],
    ['', [100, 200, 300]],
    ['desc; DROP TABLE tensMeasureTbl', [100, 200, 300]],
  ])('order %j reads %j', async (order, expected) => {
    // Only the exact text `desc` sorts downwards; everything else, `DESC` included, falls back to
    // ascending. The caller's text never becomes part of the statement, so the one with DROP TABLE
    // just reads upwards, and the count below still finds three rows.
    const read = await store.getAllRecordsOrderByTime(settings, order);
    expect(read.map((r) => r.millisFromEpoch)).toEqual(expected);
    expect(await store.countRecords()).toBe(3);
  });

  it('fails with the fixed text without settings, and queries nothing', async () => {
    const open = vi.spyOn(client, 'openDatabase');
    for (const absent of [null, undefined]) {
      // What is thrown is a plain string and not an Error, so the text itself is compared. The
      // check comes before the handle is asked for, hence no open.
      await expect(store.getAllRecordsOrderByTime(absent, 'asc')).rejects.toBe(
        "getAllRecordsOrderByTime appSchema parametr can't be null",
      );
    }
    expect(open).not.toHaveBeenCalled();
  });

  it('classifies every record under the given scheme', async () => {
    // Clears the three rows of the shared setup, whose categories would otherwise appear in the
    // lists below.
    await store.deleteAllRecords();
    await store.insertRecord(record(1, { systolic: 150, diastolic: 70 }));
    await store.insertRecord(record(2, { systolic: 119, diastolic: 79 }));
    const standard = await store.getAllRecordsOrderByTime(
      new AppSchema({ classificationMode: STANDARD_MODE }),
      'asc',
    );
    const modern = await store.getAllRecordsOrderByTime(
      new AppSchema({ classificationMode: MODERN_MODE }),
      'asc',
    );
    // The reading 150/70 gets 4 under one scheme and 3 under the other from the same stored row:
    // the category is worked out on each read and not kept in the table.
    expect(standard.map((r) => r.category)).toEqual([4, 1]);
    expect(modern.map((r) => r.category)).toEqual([3, 1]);
  });
});

describe('insert and delete', () => {
  it('gives new ids and leaves the inserted record without one', async () => {
    const first = record(10);
    expect(await store.insertRecord(first)).toBe(1);
    expect(await store.insertRecord(record(20))).toBe(2);
    // The insert works on a row made from the record and returns the new id; a caller who needs
    // the id on the record has to read it back.
    expect(first.id).toBeUndefined();
  });

  it('deletes by id, and an unknown id deletes nothing', async () => {
    const id = await store.insertRecord(record(10));
    expect(await store.deleteRecord(id + 1)).toBe(0);
    expect(await store.deleteRecord(id)).toBe(1);
    expect(await store.deleteRecord(id)).toBe(0);
    expect(await store.countRecords()).toBe(0);
  });

  it('gives an undone delete its row back under the same id', async () => {
    await store.insertRecord(record(10));
    const id = await store.insertRecord(record(20, { comment: 'keep me' }));
    await store.insertRecord(record(30));
    // Taken from a read because only a record that came from the table carries its id, and the id
    // is what puts the row back in its old place.
    const [removed] = (await store.getAllRecordsOrderByTime(settings, 'asc')).filter(
      (r) => r.id === id,
    );
    await store.deleteRecord(id);

    expect(await store.insertRecord(removed!)).toBe(id);
    const back = await store.getAllRecordsOrderByTime(settings, 'asc');
    expect(back.map((r) => [r.id, r.millisFromEpoch, r.comment])).toEqual([
      [1, 10, undefined],
      [id, 20, 'keep me'],
      [3, 30, undefined],
    ]);
  });

  it('refuses a re-insert under an id in use and loses nothing', async () => {
    const id = await store.insertRecord(record(10, { comment: 'original' }));
    await store.insertRecord(record(20));
    const before = await storedRows();

    // The id is the primary key, so the insert fails instead of replacing the row. Comparing the
    // whole table before and after shows that neither the old row nor its neighbour changed.
    await expect(store.insertRecord(record(99, { id, comment: 'duplicate' }))).rejects.toThrow(
      /constraint/i,
    );
    expect(await storedRows()).toEqual(before);
  });

  it('reads an empty table right after delete-all, even when not waited for', async () => {
    for (const t of [1, 2, 3]) await store.insertRecord(record(t));
    // Not awaited on purpose. The delete is asked for first and so is issued before the read, and
    // statements run in that order.
    void store.deleteAllRecords();
    expect(await store.getAllRecordsOrderByTime(settings, 'desc')).toEqual([]);

    await store.insertRecord(record(4));
    await store.deleteAllRecords();
    expect(await store.getAllRecordsOrderByTime(settings, 'desc')).toEqual([]);
    expect(await store.getTimeRange()).toEqual({ min: undefined, max: undefined });
  });

  it('waits for the delete-all it was asked to await, and reports its failure', async () => {
    for (const t of [1, 2, 3]) await store.insertRecord(record(t));
    expect(await store.deleteAllRecordsAndWait()).toBe(3);
    expect(await store.countRecords()).toBe(0);

    await store.insertRecord(record(4));
    // Without the reset the store would keep its old handle and never go through the failing
    // wrapper. The row with time 4 is in the file of the wrapped client, so it is still there to
    // be counted at the end.
    MeasurementStore.resetForTests();
    installPlatform(platformWith(withFailingDelete(client, new Error('disk I/O error'))));
    // The plain form logs the failure instead of passing it on; this keeps the expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // the plain form still completes, as its other callers expect; the awaited one fails
    await expect(store.deleteAllRecords()).resolves.toBeUndefined();
    await expect(store.deleteAllRecordsAndWait()).rejects.toThrow('disk I/O error');
    expect(await store.countRecords()).toBe(1);
  });

  it.each([
    ['quotes', `it's "fine"`],
    ['an injection attempt', `'); DROP TABLE tensMeasureTbl; --`],
    ['emoji and other scripts', '❤️ 🩺 давление ciśnienie 血压'],
    ['a long text', 'x'.repeat(10_000)],
    ['line breaks and a NUL-free control', 'a\nb\r\nc\tend'],
    ['an empty text', ''],
    ['no comment', undefined],
  ])('stores a comment with %s exactly', async (_label, comment) => {
    const id = await store.insertRecord(record(5, { comment }));
    const [read] = await store.getAllRecordsOrderByTime(settings, 'asc');
    expect(read!.id).toBe(id);
    // An empty text comes back as an empty text, while an absent comment is stored as NULL and
    // comes back as undefined, so the two stay distinct.
    expect(read!.comment).toBe(comment);
    expect(await store.countRecords()).toBe(1);
  });
});

describe('time range', () => {
  it('answers the oldest and the newest stored time', async () => {
    // Covers a time before 1970, which is negative, and one far beyond 32 bits.
    for (const t of [500, -20, 1_700_000_000_000]) await store.insertRecord(record(t));
    expect(await store.getTimeRange()).toEqual({ min: -20, max: 1_700_000_000_000 });
  });

  it('reads a row of another type as a type error', () => {
    expect(minMaxRowFromRow({ min: null, max: 3n })).toEqual({ min: undefined, max: 3 });
    expect(() => minMaxRowFromRow({ min: 'soon', max: 1 })).toThrow(TypeError);
  });
});

describe('rows written by another client', () => {
  // Each case once, under an id of its own where the case is not about the id.
  const rows = rowCases.map(([, row], i) => (row.id === good.id ? { ...row, id: 100 + i } : row));

  async function storeRows(list: typeof rows): Promise<void> {
    const db = await store.database;
    // By statement: the id given to a row after the one beyond 2^53 has no number either.
    for (const row of list)
      await db.execute(
        'INSERT INTO tensMeasureTbl VALUES (?, ?, ?, ?, ?, ?)',
        ['id', 'millisFromEpoch', 'systolic', 'diastolic', 'pulse', 'comment'].map((k) => row[k]),
      );
  }

  it('reads the good rows, leaves out the others and tells how many', async () => {
    await storeRows(rows);
    const unreadable = vi.fn();
    const records = await store.getAllRecordsOrderByTime(settings, 'asc', {}, unreadable);
    const stored = await storedRows();
    // Keeps the next check from passing on an empty result, where every stored row would simply
    // count as unreadable.
    expect(records.length).toBeGreaterThan(5);
    // The callback gets the rows stepped through minus the records made from them. `storedRows`
    // sees all rows, so the same difference can be worked out here.
    expect(unreadable).toHaveBeenCalledWith(stored.length - records.length);
    for (const record of records) expect(record.category).toBeDefined();
    // Nothing was changed in the file by reading it.
    expect(await storedRows()).toEqual(stored);
  });

  it('counts and ranges over the rows that read as measurements only', async () => {
    // The statements that do not read rows leave the comment alone (see READABLE_NUMBERS).
    await storeRows(rows.filter((row) => row.comment === good.comment || row.comment === null));
    const records = await store.getAllRecordsOrderByTime(settings, 'asc');
    expect(await store.countRecords()).toBe(records.length);
    // The expected number filters by the lower bound alone, so it relies on no record being later
    // than the upper one.
    expect(await store.countRecords({ from: 0, to: 8.64e15 })).toBe(
      records.filter((r) => r.millisFromEpoch >= 0).length,
    );
    expect(await store.getTimeRange()).toEqual({
      min: MeasurementRecord.minMillisFromEpoch(records),
      max: MeasurementRecord.maxMillisFromEpoch(records),
    });
  });

  it('reads a table of several parts whole and in order, and tells the unreadable rows once', async () => {
    const db = await store.database;
    // Two full parts and seven rows more, so the read also has to deliver a last part that is not
    // full.
    const total = PART_ROWS * 2 + 7;
    await db.execute(
      'INSERT INTO tensMeasureTbl (millisFromEpoch, systolic, diastolic, pulse, comment) ' +
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "SELECT i, 100 + i % 80, 70, 60, 'c' || i FROM n",
      [total],
    );
    // One bad row in the first part, one in the last.
    await db.execute("UPDATE tensMeasureTbl SET systolic = 'x' WHERE millisFromEpoch IN (?, ?)", [
      3,
      total - 1,
    ]);
    const unreadable = vi.fn();
    // Read downwards, the bad row at `total - 1` is the second one and the bad row at 3 is the
    // third from the end, so they fall into different parts.
    const records = await store.getAllRecordsOrderByTime(settings, 'desc', {}, unreadable);
    const expected = Array.from({ length: total }, (_, i) => total - i).filter(
      (t) => t !== 3 && t !== total - 1,
    );
    expect(records.map((r) => r.millisFromEpoch)).toEqual(expected);
    expect(
      records.every((r) => r.comment === `c${r.millisFromEpoch}` && r.category !== undefined),
    ).toBe(true);
    // One call with 2, not two calls with 1: the parts only add to a running row count, and the
    // callback is called after the last of them.
    expect(unreadable.mock.calls).toEqual([[2]]);
  });

  it('still reads and counts a table that has no comment column', async () => {
    const db = await store.database;
    // Neither the count nor the read names the comment column: the count's condition tests the
    // numbers alone, and the read selects whatever columns there are.
    await db.execute('ALTER TABLE tensMeasureTbl DROP COLUMN comment');
    await db.insert('tensMeasureTbl', {
      id: 1,
      millisFromEpoch: 5,
      systolic: 1,
      diastolic: 2,
      pulse: 3,
    });
    expect(await store.countRecords()).toBe(1);
    expect(await store.getAllRecordsOrderByTime(settings, 'asc')).toEqual([
      expect.objectContaining({ id: 1, comment: undefined }),
    ]);
  });
});
