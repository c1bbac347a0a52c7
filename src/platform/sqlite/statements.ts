import type {
  Database as OoDatabase,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { BLOB, type Columns, ColumnsWriter, INTEGER, noColumns, REAL, TEXT } from './columns';
import type { SqlValue } from './types';

/** A row id: a number, or a bigint where a double cannot hold it exactly. */
export type RowId = number | bigint;

/** What one statement did: its rows by column (when asked for), changed rows, last row id. */
export interface ColumnsResult {
  rows: Columns;
  changes: number;
  lastInsertRowId: RowId;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const utf8 = new TextDecoder();

/** The engine's own exports used to read rows, with 32-bit pointers. */
interface RawExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
}

function isComplete(exports: Partial<RawExports>): exports is RawExports {
  return (
    typeof exports.sqlite3_step === 'function' &&
    typeof exports.sqlite3_column_type === 'function' &&
    typeof exports.sqlite3_column_double === 'function' &&
    typeof exports.sqlite3_column_text === 'function' &&
    typeof exports.sqlite3_column_bytes === 'function' &&
    typeof exports.sqlite3_column_blob === 'function'
  );
}

/**
 * Rows per part of a result handed over in parts: small enough that the page reads one part
 * in about a millisecond while the next is being stepped, large enough that the messages
 * cost little beside the rows.
 */
export const PART_ROWS = 4096;

// Enough for every statement the app issues; a bounded cache keeps ad hoc SQL from piling up.
const CACHE_LIMIT = 32;

/** A prepared statement and the number of rows it gave last, to size the next result. */
interface Cached {
  statement: PreparedStatement;
  rows: number;
}

/**
 * Runs statements on one sqlite-wasm connection, synchronously, reusing prepared statements.
 * Lives where the connection lives: in the worker on the web, in the test process in Node.
 */
export class StatementRunner {
  private readonly cache = new Map<string, Cached>();
  private readonly fast: RawExports | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: OoDatabase,
  ) {
    const exports: Partial<RawExports> = sqlite3.wasm.exports;
    // The raw path needs every export it calls, and number pointers (checked per statement).
    this.fast = isComplete(exports) ? exports : undefined;
  }

  /** The file's schema version (PRAGMA user_version). */
  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  /**
   * Runs one statement. With `onPart`, the rows go in parts of `partRows` as they are
   * stepped, each handed to `onPart` before the next is read, and the result holds the last
   * part; a failure after some parts still throws.
   */
  run(
    sql: string,
    args: readonly SqlValue[] = [],
    wantRows = true,
    onPart?: (rows: Columns) => void,
    partRows = PART_ROWS,
  ): ColumnsResult {
    const cached = this.prepared(sql);
    const { statement } = cached;
    const count = statement.columnCount;
    // The library's column-name lookup fails on a statement without columns (an INSERT).
    const names = wantRows && count > 0 ? statement.getColumnNames() : [];
    let rows = noColumns();
    try {
      if (args.length > 0) statement.bind(args.map(bindable));
      if (names.length > 0) {
        // Room for a few more rows than last time, so a repeated read rarely grows its buffers.
        const expected = cached.rows + (cached.rows >> 4);
        const writer = new PartWriter(names, expected, onPart, partRows);
        const pointer = statement.pointer;
        if (this.fast && typeof pointer === 'number') this.readAll(pointer, count, writer);
        else this.readEach(statement, count, writer);
        rows = writer.finish();
        cached.rows = writer.total;
      } else {
        while (statement.step());
      }
    } finally {
      // A statement left mid-step would keep a read lock and block the next writer.
      statement.reset(true);
    }
    return {
      rows,
      changes: this.db.changes(),
      lastInsertRowId: exactInteger(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /**
   * Reads every row through the engine's raw exports. The library's per-value getters wrap
   * each call and cost about ten times as much, which shows when the whole table is read.
   */
  private readAll(pointer: number, count: number, parts: PartWriter): void {
    const raw = this.fast!;
    const { capi, wasm } = this.sqlite3;
    let rc: number;
    while ((rc = raw.sqlite3_step(pointer)) === SQLITE_ROW) {
      const writer = parts.writer();
      const row = writer.startRow();
      for (let i = 0; i < count; i++) {
        const type = raw.sqlite3_column_type(pointer, i);
        if (type === INTEGER) {
          const value = raw.sqlite3_column_double(pointer, i);
          // Beyond 2^53 a double loses digits: take the exact 64-bit value instead.
          if (Number.isSafeInteger(value)) writer.putNumber(i, row, INTEGER, value);
          else writer.putInteger(i, row, exactInt64(capi.sqlite3_column_int64(pointer, i)));
        } else if (type === REAL) {
          writer.putNumber(i, row, REAL, raw.sqlite3_column_double(pointer, i));
        } else if (type === TEXT) {
          const text = raw.sqlite3_column_text(pointer, i);
          const length = raw.sqlite3_column_bytes(pointer, i);
          writer.putText(i, row, utf8.decode(wasm.heap8u().subarray(text, text + length)));
        } else if (type === BLOB) {
          const blob = raw.sqlite3_column_blob(pointer, i);
          const length = raw.sqlite3_column_bytes(pointer, i);
          writer.putBlob(i, row, wasm.heap8u().slice(blob, blob + length));
        } else {
          writer.putNull(i, row);
        }
      }
    }
    if (rc !== SQLITE_DONE) {
      throw new this.sqlite3.SQLite3Error(
        `${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this.db)}`,
      );
    }
  }

  /** The same through the library's getters, where the raw exports cannot be used. */
  private readEach(statement: PreparedStatement, count: number, parts: PartWriter): void {
    while (statement.step()) {
      const writer = parts.writer();
      const row = writer.startRow();
      const values = statement.get([]);
      for (let i = 0; i < count; i++) writer.put(i, row, values[i] ?? null);
    }
  }

  /** Runs a script of one or more statements without arguments or results. */
  runScript(sql: string): void {
    this.db.exec(sql);
  }

  /** True while a transaction is open, so the connection must not be handed over. */
  inTransaction(): boolean {
    return this.db.pointer !== undefined && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  /** Finalizes the cached statements; the connection stays open. */
  releaseStatements(): void {
    for (const { statement } of this.cache.values()) statement.finalize();
    this.cache.clear();
  }

  close(): void {
    this.releaseStatements();
    this.db.close();
  }

  private prepared(sql: string): Cached {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest is evicted first.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const fresh = { statement: this.db.prepare(sql), rows: 0 };
    this.cache.set(sql, fresh);
    for (const [oldestSql, oldest] of this.cache) {
      if (this.cache.size <= CACHE_LIMIT) break;
      this.cache.delete(oldestSql);
      oldest.statement.finalize();
    }
    return fresh;
  }
}

/** The writer of a result's rows, which hands each full part over when one is wanted. */
class PartWriter {
  private current: ColumnsWriter;
  private handedOver = 0;

  constructor(
    private readonly names: string[],
    expectedRows: number,
    private readonly onPart: ((rows: Columns) => void) | undefined,
    private readonly partRows: number,
  ) {
    if (onPart && !(Number.isSafeInteger(partRows) && partRows > 0))
      throw new RangeError(`Not a count of rows per part: ${partRows}`);
    this.current = new ColumnsWriter(
      names,
      onPart ? Math.min(expectedRows, partRows) : expectedRows,
    );
  }

  /** The writer of the next row: a new one once the current part is full and handed over. */
  writer(): ColumnsWriter {
    if (this.onPart && this.current.rowCount === this.partRows) {
      this.onPart(this.current.finish());
      this.handedOver += this.partRows;
      this.current = new ColumnsWriter(this.names, this.partRows);
    }
    return this.current;
  }

  /** Rows written so far, handed over or not. */
  get total(): number {
    return this.handedOver + this.current.rowCount;
  }

  /** The rows not handed over yet. */
  finish(): Columns {
    return this.current.finish();
  }
}

/**
 * A 64-bit integer from the engine. Without BigInt support the engine would hand over a
 * double, which may already have lost digits: refuse it rather than pass it on.
 */
function exactInt64(value: bigint | number): bigint {
  if (typeof value === 'bigint') return value;
  throw new RangeError(`An integer beyond 2^53 cannot be read exactly (got ${value})`);
}

/** A row id as a number where that is exact, else as a bigint. */
function exactInteger(value: bigint | number): RowId {
  if (typeof value === 'number') return value;
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

function bindable(value: SqlValue): string | number | bigint | Uint8Array | null {
  return value === undefined ? null : value;
}
