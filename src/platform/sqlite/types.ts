/** One value of a SQLite row as the client hands it over; NULL is absent. */
export type SqlValue = number | bigint | string | Uint8Array | null | undefined;
export type Row = Record<string, SqlValue>;

export interface OpenOptions {
  version: number;
  /** Runs once, inside a transaction, when the file is new (user_version 0). */
  onCreate?: (db: Database, version: number) => Promise<void>;
}

/** One open connection. Statements run in the order in which they were issued. */
export interface Database {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row from a column map (absent values as NULL); an "id" key is honoured. */
  insert(table: string, values: Row): Promise<number>;
  /** Deletes the rows matching the condition (every row without one); the number deleted. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Closes the connection; the file stays. The app never closes its database: this is for
   * tests that reopen a file, and for tools.
   */
  close(): Promise<void>;
}

export interface SqliteClient {
  getDatabasesPath(): Promise<string>;
  join(directory: string, fileName: string): string;
  /** Opens (creating when missing) the file; concurrent opens of one path share one connection. */
  openDatabase(path: string, options: OpenOptions): Promise<Database>;
}

/** The first value of the first row as an integer, absent when there is no row. */
export function firstIntValue(rows: readonly Row[]): number | undefined {
  const first = rows[0];
  if (!first) return undefined;
  const value = Object.values(first)[0];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Math.trunc(value);
  const parsed = Number(value);
  return Number.isFinite(parsed) ? Math.trunc(parsed) : undefined;
}
