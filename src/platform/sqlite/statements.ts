import type {
  Database as OoDatabase,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './types';

/** What one statement did: its rows (when asked for), changed rows and the last row id. */
export interface StatementResult {
  rows: Row[];
  changes: number;
  lastInsertRowId: number;
}

/**
 * The same with the rows packed as column names and one flat list of values, row after row:
 * much cheaper to pass from the worker to the page than one object per row.
 */
export interface PackedResult {
  columns: string[];
  values: SqlValue[];
  changes: number;
  lastInsertRowId: number;
}

export function unpackResult(packed: PackedResult): StatementResult {
  const { columns, values } = packed;
  const width = columns.length;
  const rows: Row[] = [];
  if (width > 0) {
    for (let start = 0; start < values.length; start += width) {
      const row: Row = {};
      for (let i = 0; i < width; i++) row[columns[i]!] = values[start + i];
      rows.push(row);
    }
  }
  return { rows, changes: packed.changes, lastInsertRowId: packed.lastInsertRowId };
}

const SQLITE_INTEGER = 1;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;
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
const rawExportNames: (keyof RawExports)[] = [
  'sqlite3_step',
  'sqlite3_column_type',
  'sqlite3_column_double',
  'sqlite3_column_text',
  'sqlite3_column_bytes',
  'sqlite3_column_blob',
];

// Enough for every statement the app issues; a bounded cache keeps ad hoc SQL from piling up.
const CACHE_LIMIT = 32;

/**
 * Runs statements on one sqlite-wasm connection, synchronously, reusing prepared statements.
 * Lives where the connection lives: in the worker on the web, in the test process in Node.
 */
export class StatementRunner {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly fast: RawExports | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: OoDatabase,
  ) {
    const exports = sqlite3.wasm.exports as unknown as Partial<RawExports>;
    // The raw path needs every export it calls, and number pointers (checked per statement).
    const complete = rawExportNames.every((name) => typeof exports[name] === 'function');
    this.fast = complete ? (exports as RawExports) : undefined;
  }

  run(sql: string, args: readonly SqlValue[] = [], wantRows = true): StatementResult {
    return unpackResult(this.runPacked(sql, args, wantRows));
  }

  runPacked(sql: string, args: readonly SqlValue[] = [], wantRows = true): PackedResult {
    const statement = this.prepared(sql);
    const count = statement.columnCount;
    // The library's column-name lookup fails on a statement without columns (an INSERT).
    const columns = wantRows && count > 0 ? statement.getColumnNames() : [];
    const values: SqlValue[] = [];
    try {
      if (args.length > 0) statement.bind(args.map(bindable));
      if (columns.length > 0 && this.fast && typeof statement.pointer === 'number') {
        this.readAll(statement, count, values);
      } else {
        while (statement.step()) {
          if (columns.length > 0) values.push(...(statement.get([]) as SqlValue[]));
        }
      }
    } finally {
      // A statement left mid-step would keep a read lock and block the next writer.
      statement.reset(true);
    }
    return {
      columns,
      values,
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /**
   * Reads every row through the engine's raw exports. The library's per-value getters wrap
   * each call and cost about ten times as much, which shows when the whole table is read.
   */
  private readAll(statement: PreparedStatement, count: number, values: SqlValue[]): void {
    const raw = this.fast!;
    const { capi, wasm } = this.sqlite3;
    const pointer = statement.pointer as number;
    let rc: number;
    while ((rc = raw.sqlite3_step(pointer)) === SQLITE_ROW) {
      for (let i = 0; i < count; i++) {
        const type = raw.sqlite3_column_type(pointer, i);
        let value: SqlValue;
        if (type === SQLITE_NULL) {
          value = null;
        } else if (type === SQLITE_INTEGER) {
          value = raw.sqlite3_column_double(pointer, i);
          // Beyond 2^53 a double loses digits: take the exact 64-bit value instead.
          if (!Number.isSafeInteger(value)) value = capi.sqlite3_column_int64(pointer, i);
        } else if (type === SQLITE_TEXT) {
          const text = raw.sqlite3_column_text(pointer, i);
          const length = raw.sqlite3_column_bytes(pointer, i);
          value = utf8.decode(wasm.heap8u().subarray(text, text + length));
        } else if (type === SQLITE_BLOB) {
          const blob = raw.sqlite3_column_blob(pointer, i);
          const length = raw.sqlite3_column_bytes(pointer, i);
          value = wasm.heap8u().slice(blob, blob + length);
        } else {
          value = raw.sqlite3_column_double(pointer, i);
        }
        values.push(value);
      }
    }
    if (rc !== SQLITE_DONE) {
      throw new this.sqlite3.SQLite3Error(
        `${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this.db)}`,
      );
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
    for (const statement of this.cache.values()) statement.finalize();
    this.cache.clear();
  }

  close(): void {
    this.releaseStatements();
    this.db.close();
  }

  private prepared(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest is evicted first.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.cache.set(sql, statement);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }
}

function bindable(value: SqlValue): string | number | bigint | Uint8Array | null {
  return value === undefined ? null : value;
}
