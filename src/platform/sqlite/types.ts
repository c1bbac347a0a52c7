/** One value of a SQLite row as the client hands it over; NULL is absent. */
export type SqlValue = number | bigint | string | Uint8Array | null | undefined;
export type Row = Record<string, SqlValue>;

/** One column of a query's result, read by row index. */
export interface ResultColumn {
  /** The value in that row, as a row object would hold it. */
  value(row: number): SqlValue;
  /**
   * Every cell at once when each is an integer that a number holds exactly (no NULL, no
   * other type); absent otherwise. The cheap way through a long column of integers.
   */
  integers(): Float64Array | undefined;
}

/** A query's result by column, for reading many rows without making an object per row. */
export interface ResultColumns {
  readonly names: readonly string[];
  readonly rowCount: number;
  /** The column of that name (the later of two of one name, as in a row); absent if none. */
  column(name: string): ResultColumn | undefined;
}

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
  /** The same rows by column: for a read of many rows, where an object per row is costly. */
  queryColumns(sql: string, args?: readonly SqlValue[]): Promise<ResultColumns>;
  /**
   * The same rows in parts, in order, each handed to `onPart` as soon as it is read, while
   * the engine reads the next: a long read costs its reader little more than the statement.
   * Completes after the last part; a part holds at least one row, and no rows call nothing.
   * A failure rejects, also after some parts: those are then not the whole result. Should
   * `onPart` throw, the read rejects with that error and hands over no further part.
   */
  queryColumnParts(
    sql: string,
    args: readonly SqlValue[],
    onPart: (part: ResultColumns) => void,
  ): Promise<void>;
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
  /**
   * Hears every insert, and every delete that removed rows, that another window of the app
   * made, with the path of its file; the listener goes with the returned call. Absent where
   * no other window can write.
   */
  watchOtherWindows?(listener: (path: string) => void): () => void;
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

/**
 * The name of the error of a client that could not reach its storage at all (on the web: no
 * private file system, or no sync access handle in it): no file was opened, none changed.
 */
export const STORAGE_UNAVAILABLE = 'StorageUnavailableError';
