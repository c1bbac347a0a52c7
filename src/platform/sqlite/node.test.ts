/*
 * Exercises the SQLite client against the real engine with databases held in memory, from opening
 * and schema creation through statements, column results and reads in parts. Most cases go through
 * openNew, which gives each of them a fresh client with one open database, so no rows or call
 * counts carry over. Cases about transferring buffers or choosing a part size drive a
 * StatementRunner directly, because the Database interface exposes neither. Results are usually
 * checked by reading back through the same connection, which also shows that it still works after
 * a failure.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { ColumnsReader, transferablesOf } from './columns';
import { createNodeSqliteClient } from './node';
import { everyKindOfValue } from './sampleValues';
import { PART_ROWS, StatementRunner } from './statements';
import { firstIntValue, type Database, type Row } from './types';

/**
 * As an INTEGER PRIMARY KEY, id is SQLite's row id itself: an insert that leaves it out gets the
 * largest id plus one, and that is the number insert answers with.
 */
const TABLE = 'CREATE TABLE t(id INTEGER PRIMARY KEY, n INTEGER, s TEXT)';

/**
 * The mock type keeps the call count readable while still fitting the onCreate option, so a test
 * can assert on the callback that openNew returns.
 */
type Create = Mock<(db: Database, version: number) => Promise<void>>;

/**
 * The default callback is built anew on each call, so its count starts at zero, and the new client
 * has an empty set of files, so the fixed name test.db never meets another test's content.
 */
async function openNew(onCreate: Create = vi.fn(async (db: Database) => db.execute(TABLE))) {
  const client = createNodeSqliteClient();
  const path = client.join(await client.getDatabasesPath(), 'test.db');
  const db = await client.openDatabase(path, { version: 1, onCreate });
  return { client, path, db, onCreate };
}

describe('open', () => {
  // Closing drops the connection from the opener, so the second open really connects again instead
  // of answering with the existing promise. The client still holds the in-memory file, whose
  // version is now 1, and prepareSchema returns before it would reach the callback.
  it('runs the creation callback once, inside a transaction, and keeps the version', async () => {
    const seen: number[] = [];
    const { client, path, db, onCreate } = await openNew(
      vi.fn(async (created: Database, version: number) => {
        seen.push(version);
        await created.execute(TABLE);
        // SQLite refuses a BEGIN inside an open transaction, so this rejection proves that BEGIN
        // IMMEDIATE ran before the callback. The refused statement leaves the outer transaction
        // open, and the COMMIT that follows still succeeds.
        await expect(created.execute('BEGIN')).rejects.toThrow(/within a transaction/);
      }),
    );
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    await db.insert('t', { n: 1 });
    await db.close();
    const again = await client.openDatabase(path, { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(firstIntValue(await again.rawQuery('SELECT COUNT(*) FROM t'))).toBe(1);
  });

  it('rolls a failed creation back, so the next open creates the file again', async () => {
    const client = createNodeSqliteClient();
    // Fails after a statement has already succeeded, so there is a table for the rollback to undo.
    const failing = async (db: Database) => {
      await db.execute(TABLE);
      throw new Error('half way');
    };
    await expect(client.openDatabase('/x.db', { version: 1, onCreate: failing })).rejects.toThrow(
      'half way',
    );

    // The opener forgets the failed attempt before the caller sees its rejection, so this open
    // connects anew to the same in-memory file, finds version 0 and calls the new callback.
    const onCreate = vi.fn(async (db: Database) => db.execute(TABLE));
    const db = await client.openDatabase('/x.db', { version: 1, onCreate });
    // The table of the failed attempt is gone, or this CREATE TABLE would have failed.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  // The first call stores its promise before any awaiting is done, so the second call finds it and
  // gets the very same object. Storing it only once the open had finished would let both calls run
  // the creation.
  it('gives concurrent opens of one path the same connection', async () => {
    const client = createNodeSqliteClient();
    const onCreate = vi.fn(async (db: Database) => db.execute(TABLE));
    const [a, b] = await Promise.all([
      client.openDatabase('/same.db', { version: 1, onCreate }),
      client.openDatabase('/same.db', { version: 1, onCreate }),
    ]);
    expect(a).toBe(b);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('gives each client and each path a database of its own', async () => {
    const first = await openNew();
    await first.db.insert('t', { n: 1 });
    // Without onCreate the version is still written, but no table is made, so a table t found here
    // could only have come from the first path.
    const other = await first.client.openDatabase('/other.db', { version: 1 });
    expect(await other.rawQuery("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    const second = await openNew();
    expect(firstIntValue(await second.db.rawQuery('SELECT COUNT(*) FROM t'))).toBe(0);
  });

  // A new file has user_version 0, so 0 cannot serve as a schema version: the file would look new
  // at each open. The check comes before any schema statement: 0 and -1 fail the lower bound, 1.5
  // the integer test.
  it.each([0, -1, 1.5])('refuses schema version %s', async (version) => {
    const client = createNodeSqliteClient();
    await expect(client.openDatabase('/v.db', { version })).rejects.toThrow(RangeError);
  });
});

describe('statements', () => {
  it('inserts a row map with NULL for absent values and honours an explicit id', async () => {
    const { db } = await openNew();
    // A key whose value is undefined still names its column in the INSERT, and the cell is stored
    // as NULL.
    expect(await db.insert('t', { n: 5, s: undefined })).toBe(1);
    expect(await db.insert('t', { id: 40, n: 6, s: null })).toBe(40);
    // An empty map takes the DEFAULT VALUES form, since SQLite has no syntax for an empty column
    // list. The id continues from the largest one present: 40 + 1 = 41.
    expect(await db.insert('t', {})).toBe(41);
    await expect(db.insert('t', { id: 40, n: 7 })).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([
      { id: 1, n: 5, s: null },
      { id: 40, n: 6, s: null },
      { id: 41, n: null, s: null },
    ]);
  });

  it('deletes with a condition and bound arguments, or every row', async () => {
    const { db } = await openNew();
    for (const s of ['a', "b'; DELETE FROM t; --", 'c']) await db.insert('t', { s });
    // The text is bound rather than spliced into the SQL, so it matches one row as plain data. Had
    // its inner DELETE run, the last count below would be 0 instead of the 2 rows left, a and c.
    expect(await db.delete('t', 's = ?', ["b'; DELETE FROM t; --"])).toBe(1);
    expect(await db.delete('t', 's = ?', ['missing'])).toBe(0);
    expect(await db.delete('t')).toBe(2);
  });

  it('returns plain row objects with integers, texts and NULL', async () => {
    const { db } = await openNew();
    // 2 ** 40 does not fit in 32 bits but is well below 2^53, so it must come back as an ordinary
    // number and not as a bigint.
    await db.insert('t', { n: 2 ** 40, s: 'ü' });
    const rows = await db.rawQuery('SELECT n, s, NULL AS none FROM t WHERE n > ?', [0]);
    expect(rows).toEqual([{ n: 2 ** 40, s: 'ü', none: null }]);
    // toEqual does not compare prototypes, so this needs a check of its own.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('runs statements in the order issued, without waiting between them', async () => {
    const { db } = await openNew();
    // Nothing is awaited until all five statements are issued. Each call joins the connection's
    // queue synchronously, so the delete finds the row with n = 2 and the read sees only 1 and 3.
    const inserted = [1, 2, 3].map((n) => db.insert('t', { n }));
    const deleted = db.delete('t', 'n = ?', [2]);
    const read = db.rawQuery('SELECT n FROM t ORDER BY n');
    expect(await Promise.all(inserted)).toEqual([1, 2, 3]);
    expect(await deleted).toBe(1);
    expect(await read).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it('reads every kind of value exactly', async () => {
    const { db } = await openNew();
    // 2^62 + 1 has no exact double, so a detour through a number would lose the final 1. The
    // negative value below, -(2^53) + 1, is the smallest integer that is still safe as a number.
    const big = 2n ** 62n + 1n;
    const rows = await db.rawQuery(
      'SELECT ? AS big, ? AS negative, 1.5 AS real, ? AS text, ? AS blob, ? AS nul, ? AS zero',
      [big, -(2 ** 53) + 1, 'a\u0000b ❤️ ł', new Uint8Array([0, 255, 7]), null, 0],
    );
    expect(rows).toEqual([
      {
        big,
        negative: -(2 ** 53) + 1,
        real: 1.5,
        text: 'a\u0000b ❤️ ł',
        blob: new Uint8Array([0, 255, 7]),
        nul: null,
        zero: 0,
      },
    ]);
  });

  it('stores a row under an id beyond 2^53, and says that it cannot answer that id', async () => {
    const { db } = await openNew();
    // A rejection here does not mean that nothing was written: insert throws only after the
    // statement has succeeded. Repeating the insert would meet the existing id.
    await expect(db.insert('t', { id: 2n ** 60n, n: 1 })).rejects.toThrow(
      /inserted into t, but its id 1152921504606846976 is beyond 2\^53/,
    );
    expect(await db.rawQuery('SELECT id FROM t')).toEqual([{ id: 2n ** 60n }]);
  });

  it('fails a query whose rows fail part way, instead of returning the rows so far', async () => {
    const { db } = await openNew();
    await db.insert('t', { n: 1 });
    // This is -2^63, the lowest 64-bit integer, which has no positive counterpart, so abs fails on
    // the second row after the first has been read.
    await db.insert('t', { n: -9223372036854775807n - 1n });
    await expect(db.rawQuery('SELECT abs(n) AS a FROM t ORDER BY id')).rejects.toThrow(
      /integer overflow/,
    );
    expect(await db.rawQuery('SELECT n FROM t WHERE id = ?', [1])).toEqual([{ n: 1 }]);
  });

  it('answers no rows for a query that returns no columns', async () => {
    const { db } = await openNew();
    // The statement runs although it yields no columns, and it runs once, as the single row in the
    // next read shows.
    expect(await db.rawQuery('INSERT INTO t (n) VALUES (?)', [1])).toEqual([]);
    expect(await db.rawQuery('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it('keeps working after a failed statement', async () => {
    const { db } = await openNew();
    // The queue continues from a copy of the promise with its rejection swallowed. Chained on the
    // raw promise, each later statement would fail with this first error.
    await expect(db.rawQuery('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await expect(db.execute('NOT SQL')).rejects.toThrow();
    expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('refuses statements on a closed connection', async () => {
    const { db } = await openNew();
    // The close goes through the same queue and sets the closed flag there, so a statement issued
    // afterwards is refused before it reaches the runner.
    await db.close();
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('Database is closed');
  });
});

describe('result columns', () => {
  // Wraps around the sample list, so any row number has a value.
  const kindAt = (row: number) => everyKindOfValue[row % everyKindOfValue.length]!;

  it('give every value back exactly, by row and by column, at any number of rows', async () => {
    const { db } = await openNew(
      vi.fn(async (db: Database) => db.execute('CREATE TABLE v(k, x, y)')),
    );
    const expected: Row[] = [];
    // Past the first buffers, then past the room a read leaves for the next one.
    for (const total of [150, 400]) {
      // The rows of the first pass stay in both the table and the expected list, so the second
      // pass adds only k = 150 to 399.
      for (let k = expected.length; k < total; k++) {
        // Two columns out of step, so that no two cells of a row are of one kind.
        const row = { k, x: kindAt(k), y: kindAt(k + 5) };
        await db.insert('v', row);
        expected.push(row);
      }
      const sql = 'SELECT k, x, y FROM v ORDER BY k';
      expect(await db.rawQuery(sql)).toEqual(expected);
      const columns = await db.queryColumns(sql);
      expect(columns.rowCount).toBe(total);
      for (const name of ['k', 'x', 'y']) {
        const column = columns.column(name)!;
        expect(expected.map((_row, i) => column.value(i))).toEqual(
          expected.map((row) => row[name]),
        );
      }
    }
  });

  // One cell of another kind makes integers() undefined for the whole column. The limit is exact:
  // 2^53 - 1 is accepted and 2^53 is not, and the text '2' is not converted.
  it.each([
    ['integers only', 'SELECT 1 AS c UNION ALL SELECT 9007199254740991', [1, 2 ** 53 - 1]],
    ['a NULL', 'SELECT 1 AS c UNION ALL SELECT NULL', undefined],
    ['a real', 'SELECT 1 AS c UNION ALL SELECT 2.5', undefined],
    ['a text', "SELECT 1 AS c UNION ALL SELECT '2'", undefined],
    ['an integer beyond 2^53', 'SELECT 1 AS c UNION ALL SELECT 9007199254740992', undefined],
  ])(
    'give a column as integers at once only when each cell is one: %s',
    async (_label, sql, expected) => {
      const { db } = await openNew();
      const integers = (await db.queryColumns(sql)).column('c')!.integers();
      // The spread makes a plain array to compare with, while an undefined answer passes through
      // as it is.
      expect(integers && [...integers]).toEqual(expected);
    },
  );

  // A row object can hold a name only once, so the later value wins there, and looking up the
  // column by name has to agree.
  it('answers no column for a name the result lacks, and the later of two of one name', async () => {
    const { db } = await openNew();
    const columns = await db.queryColumns('SELECT 1 AS a, 2 AS a');
    expect(columns.column('b')).toBeUndefined();
    expect(columns.column('a')!.value(0)).toBe(2);
    expect(await db.rawQuery('SELECT 1 AS a, 2 AS a')).toEqual([{ a: 2 }]);
  });

  it.each([
    ['a small result is copied', 10, false],
    ['a large one is handed over', 10_000, true],
  ])('travel to the page: %s, and read the same there', async (_label, count, handedOver) => {
    const sqlite3 = await sqlite3InitModule();
    const runner = new StatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    const result = runner.run(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "SELECT i, 'ł' || i AS s, zeroblob(8) AS b, i / 2.0 AS r, i + ? AS big FROM n",
      [count, 2n ** 62n],
    );
    // The rows must be read before the transfer, because handing a buffer over leaves the sender's
    // side empty.
    const rows = new ColumnsReader(result.rows).rows();
    // A buffer listed twice, or one of the engine's memory, would make the transfer throw.
    const received = structuredClone(result, { transfer: transferablesOf(result.rows) });
    expect(new ColumnsReader(received.rows).rows()).toEqual(rows);
    expect(rows[count - 1]).toEqual({
      i: count,
      s: `ł${count}`,
      b: new Uint8Array(8),
      r: count / 2,
      big: 2n ** 62n + BigInt(count),
    });
    // Handed over, the sender's arrays are left empty.
    expect(result.rows.columns[0]!.numbers.length === 0).toBe(handedOver);
  });
});

describe('a read in parts', () => {
  // Rows of every kind: numbers, a text, a blob, a real and an integer beyond 2^53.
  const SQL =
    'WITH RECURSIVE n(i) AS (SELECT 1 WHERE ?1 > 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1) ' +
    "SELECT i, 'ł' || i AS s, CASE i % 3 WHEN 0 THEN zeroblob(i % 5) END AS b, i / 2.0 AS r, " +
    'i + ?2 AS big FROM n';

  // Each call opens its own in-memory database, so prepared statements and transactions are not
  // shared between tests.
  async function runner() {
    const sqlite3 = await sqlite3InitModule();
    return new StatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  // A full part is handed over only when another row follows it. With parts of 4, a result of 4
  // rows stays whole in the rest, 5 gives one part and a rest of 1, 8 gives one part and a rest of
  // 4, and 21 gives five parts and a rest of 1.
  it.each([
    { rows: 0, parts: [] },
    { rows: 3, parts: [] },
    { rows: 4, parts: [] },
    { rows: 5, parts: [4] },
    { rows: 8, parts: [4] },
    { rows: 21, parts: [4, 4, 4, 4, 4] },
  ])('hands over full parts in order and keeps the rest: $rows rows', async ({ rows, parts }) => {
    const statements = await runner();
    // The same query read without parts is the reference that the joined parts and rest must
    // equal.
    const whole = new ColumnsReader(statements.run(SQL, [rows, 2n ** 62n]).rows).rows();
    const handed: Row[][] = [];
    const result = statements.run(
      SQL,
      [rows, 2n ** 62n],
      true,
      (part) => {
        // Each part travels on its own, its buffers handed over.
        handed.push(
          new ColumnsReader(structuredClone(part, { transfer: transferablesOf(part) })).rows(),
        );
      },
      4,
    );
    expect(handed.map((part) => part.length)).toEqual(parts);
    const rest = new ColumnsReader(result.rows).rows();
    expect([...handed.flat(), ...rest]).toEqual(whole);
    expect(whole).toHaveLength(rows);
  });

  it('throws a failure met after some parts were handed over', async () => {
    const statements = await runner();
    const parts: number[] = [];
    // The statement fails on its tenth row.
    const failing =
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20) ' +
      "SELECT CASE WHEN i < 10 THEN i ELSE json('not json') END AS v FROM n";
    // The runner is synchronous, so the error is thrown from the call itself rather than through a
    // promise. Rows 1 to 4 and 5 to 8 have gone out by then; row 9 was still waiting for its part
    // to fill and is never delivered.
    expect(() => statements.run(failing, [], true, (part) => parts.push(part.rowCount), 4)).toThrow(
      /malformed JSON/,
    );
    expect(parts).toEqual([4, 4]);
    // The statement was reset: the connection reads on.
    expect(new ColumnsReader(statements.run('SELECT 7 AS x').rows).rows()).toEqual([{ x: 7 }]);
  });

  it('refuses a part size that is not a count of rows', async () => {
    const statements = await runner();
    // NaN is false in every ordering comparison, so a plain lower-bound test would let it through.
    for (const size of [0, -1, 1.5, Number.NaN])
      expect(() => statements.run('SELECT 1', [], true, () => {}, size)).toThrow(RangeError);
  });

  it('reach the reader in order through the connection; a reader that throws ends the read', async () => {
    const { db } = await openNew();
    // The WHERE on the first SELECT allows a count of 0 to give no rows at all; without it the
    // recursion would start with one row regardless.
    const sql =
      'WITH RECURSIVE n(i) AS (SELECT 1 WHERE ?1 > 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1) SELECT i FROM n';
    const read = async (count: number) => {
      const seen: number[] = [];
      await db.queryColumnParts(sql, [count], (part) => {
        for (let row = 0; row < part.rowCount; row++)
          seen.push(part.column('i')!.value(row) as number);
      });
      return seen;
    };
    expect(await read(0)).toEqual([]);
    // Two multiples of PART_ROWS and 3 rows over, so a lost, repeated or reordered part would show
    // up in the sequence of numbers.
    const many = PART_ROWS * 2 + 3;
    expect(await read(many)).toEqual(Array.from({ length: many }, (_, i) => i + 1));

    const broken = new Error('the reader broke');
    let calls = 0;
    // An error from the reader is caught and kept, later parts are skipped while the statement
    // runs to its end, and then the same error object is thrown. That is why the count stays at 1
    // and the next read works.
    await expect(
      db.queryColumnParts(sql, [many], () => {
        calls++;
        throw broken;
      }),
    ).rejects.toBe(broken);
    expect(calls).toBe(1);
    expect(await read(2)).toEqual([1, 2]);
  });
});

// Only the first column of the first row counts. A bigint becomes a number and numeric text is
// parsed, while an empty result, NULL or other text gives undefined rather than 0 or NaN.
describe('firstIntValue', () => {
  it.each([
    [[], undefined],
    [[{ c: 3 }], 3],
    [[{ c: 3n }], 3],
    [[{ c: null }], undefined],
    [[{ c: '12' }], 12],
    [[{ c: 'x' }], undefined],
    [[{ a: 4, b: 5 }, { a: 6 }], 4],
  ])('case %#', (rows, expected) => {
    expect(firstIntValue(rows)).toBe(expected);
  });
});
