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

// Enough for every statement the app issues; a bounded cache keeps ad hoc SQL from piling up.
const CACHE_LIMIT = 32;

/**
 * Runs statements on one sqlite-wasm connection, synchronously, reusing prepared statements.
 * Lives where the connection lives: in the worker on the web, in the test process in Node.
 */
export class StatementRunner {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: OoDatabase,
  ) {}

  run(sql: string, args: readonly SqlValue[] = [], wantRows = true): StatementResult {
    const statement = this.prepared(sql);
    const rows: Row[] = [];
    try {
      if (args.length > 0) statement.bind(args.map(bindable));
      while (statement.step()) {
        // A fresh object per row: the library's own row objects have a null prototype.
        if (wantRows) rows.push(statement.get({}) as Row);
      }
    } finally {
      // A statement left mid-step would keep a read lock and block the next writer.
      statement.reset(true);
    }
    return {
      rows,
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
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
