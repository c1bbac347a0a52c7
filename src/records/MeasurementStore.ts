import type { AppStore } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { classifyMeasurements } from '../measurements/classification';
import { platform } from '../platform';
import type { Database, ResultColumns, Row, SqlValue } from '../platform/sqlite/types';
import { firstIntValue } from '../platform/sqlite/types';
import { MEASUREMENT_DATABASE_FILE } from './databaseFile';
import {
  intField,
  MAX_STORED_MILLIS,
  type MeasurementRecord,
  recordsFromColumns,
  recordToRow,
} from '../measurements/MeasurementRecord';

/** The oldest and newest stored time over all records; both absent on an empty table. */
export interface MinMaxRow {
  min?: number;
  max?: number;
}

export function minMaxRowFromRow(row: Row): MinMaxRow {
  return { min: intField(row, 'min'), max: intField(row, 'max') };
}

/** Optional inclusive bounds, in stored time. */
export interface TimeBounds {
  from?: number;
  to?: number;
}

/** A period condition with its arguments. */
interface PeriodCondition {
  sql: string;
  args: SqlValue[];
}

// The record-shaped operations of the store that the base holds (see `AppStore`).
declare module '../core/AppData' {
  interface AppStore {
    insertRecord(record: MeasurementRecord): Promise<number>;
    getAllRecordsOrderByTime(
      appSchema: AppSchema | null | undefined,
      order: string,
      bounds?: TimeBounds,
      onUnreadable?: (count: number) => void,
      limit?: number,
    ): Promise<MeasurementRecord[]>;
    getTimeRange(): Promise<MinMaxRow>;
    /** Hears the writes another window of the app made to the file; stop with the result. */
    watchOtherWindows(listener: () => void): () => void;
  }
}

/** The measurement database: the only way into "tensMeasure.db". */
export class MeasurementStore implements AppStore {
  static readonly databaseFileName = MEASUREMENT_DATABASE_FILE;
  static readonly tableName = 'tensMeasureTbl';
  static readonly columnId = 'id';
  static readonly columnMillisFromEpoch = 'millisFromEpoch';
  static readonly columnSystolic = 'systolic';
  static readonly columnDiastolic = 'diastolic';
  static readonly columnPulse = 'pulse';
  static readonly columnComment = 'comment';
  static readonly databaseVersion = 1;

  private static singleton: MeasurementStore | undefined;
  private static handle: Database | undefined;

  static get instance(): MeasurementStore {
    MeasurementStore.singleton ??= new MeasurementStore();
    return MeasurementStore.singleton;
  }

  /**
   * Why the open file could not be read, once that has happened: from then on every
   * operation fails with it, so nothing is written to a file the app cannot read. (A failed
   * open is tried again by the next operation: it has changed nothing.)
   */
  private static unreadable: unknown;

  /** Forgets the open handle, so the next operation opens the file again. For tests. */
  static resetForTests(): void {
    MeasurementStore.handle = undefined;
    MeasurementStore.unreadable = undefined;
  }

  /** The open database, opened first when absent. */
  get database(): Promise<Database> {
    if (MeasurementStore.unreadable !== undefined)
      return Promise.reject(MeasurementStore.unreadable);
    const handle = MeasurementStore.handle;
    if (handle) return Promise.resolve(handle);
    // No lock here: operations started during the first open each open, and the client's
    // single-instance open hands them all the same connection.
    return this.openMeasurementDatabase().then((db) => {
      MeasurementStore.handle = db;
      return db;
    });
  }

  /** Runs a read of the open file; a read that fails leaves the store failed. */
  private async read<T>(query: (db: Database) => Promise<T>): Promise<T> {
    const db = await this.database;
    try {
      return await query(db);
    } catch (error) {
      MeasurementStore.unreadable ??= error;
      throw error;
    }
  }

  async openMeasurementDatabase(): Promise<Database> {
    const client = platform().sqlite;
    const directory = await client.getDatabasesPath();
    const path = client.join(directory, MeasurementStore.databaseFileName);
    return client.openDatabase(path, {
      version: MeasurementStore.databaseVersion,
      onCreate: (db, version) => this.createMeasurementTables(db, version),
    });
  }

  async createMeasurementTables(db: Database, _version: number): Promise<void> {
    const S = MeasurementStore;
    await db.execute(
      'CREATE TABLE ' +
        S.tableName +
        '(' +
        S.columnId +
        ' INTEGER PRIMARY KEY, ' +
        S.columnMillisFromEpoch +
        ' INTEGER, ' +
        S.columnSystolic +
        ' INTEGER,' +
        S.columnDiastolic +
        ' INTEGER,' +
        S.columnPulse +
        ' INTEGER,' +
        S.columnComment +
        ' TEXT)',
    );
    await db.execute(
      'CREATE INDEX idx_millis ON ' + S.tableName + ' (' + S.columnMillisFromEpoch + ')',
    );
  }

  /** Inserts the record (under its id when it has one); the new row id. */
  async insertRecord(record: MeasurementRecord): Promise<number> {
    const db = await this.database;
    return db.insert(MeasurementStore.tableName, recordToRow(record));
  }

  /** Deletes the record of that id; the number of rows deleted. */
  async deleteRecord(id: number): Promise<number> {
    const db = await this.database;
    return db.delete(MeasurementStore.tableName, MeasurementStore.columnId + ' = ?', [id]);
  }

  /**
   * Issues the delete of every record and completes without waiting for it; statements run
   * in issue order, so a read issued afterwards sees the empty table.
   */
  async deleteAllRecords(): Promise<void> {
    const db = await this.database;
    db.delete(MeasurementStore.tableName).catch((error: unknown) => {
      console.error('deleteAllRecords failed', error);
    });
  }

  /**
   * Deletes every record and completes only once the delete has run: with the number of
   * rows deleted, or with the client's error. For a caller that must not report the data
   * gone before it is.
   */
  async deleteAllRecordsAndWait(): Promise<number> {
    const db = await this.database;
    return db.delete(MeasurementStore.tableName);
  }

  async countRecords(bounds: TimeBounds = {}): Promise<number | undefined> {
    const condition = periodWhereClause(bounds.from, bounds.to);
    const rows = await this.read((db) =>
      db.rawQuery(
        'SELECT COUNT(*) FROM ' +
          MeasurementStore.tableName +
          (condition.sql ? condition.sql + ' and ' : ' where ') +
          READABLE_NUMBERS,
        condition.args,
      ),
    );
    return firstIntValue(rows);
  }

  /**
   * The records of the bounds ordered by time, each classified under `appSchema`. Rows that
   * hold no measurement are left out; `onUnreadable` hears how many when there are any. With
   * `limit`, only the first that many rows in that order are read.
   */
  async getAllRecordsOrderByTime(
    appSchema: AppSchema | null | undefined,
    order: string,
    bounds: TimeBounds = {},
    onUnreadable?: (count: number) => void,
    limit?: number,
  ): Promise<MeasurementRecord[]> {
    if (appSchema === null || appSchema === undefined) {
      throw "getAllRecordsOrderByTime appSchema parametr can't be null";
    }
    if (limit !== undefined && !(Number.isSafeInteger(limit) && limit > 0)) {
      throw new RangeError(`Not a count of rows to read: ${limit}`);
    }
    // Only these two texts ever reach the statement.
    const direction = order === 'desc' ? 'desc' : 'asc';
    const condition = periodWhereClause(bounds.from, bounds.to);
    const args = limit === undefined ? condition.args : [...condition.args, limit];
    // Read in parts: each part's records are made while the worker steps through the next.
    const records: MeasurementRecord[] = [];
    let rowCount = 0;
    // A fault in making the records is this code's, not the file's: it is thrown after the
    // read, which then does not count as a read of the file that failed.
    let fault: { error: unknown } | undefined;
    const take = (columns: ResultColumns) => {
      if (fault) return;
      try {
        const part = recordsFromColumns(columns);
        classifyMeasurements(part, appSchema);
        for (const record of part) records.push(record);
        rowCount += columns.rowCount;
      } catch (error) {
        fault = { error };
      }
    };
    await this.read((db) =>
      db.queryColumnParts(
        'SELECT * FROM ' +
          MeasurementStore.tableName +
          ' ' +
          condition.sql +
          ' order by ' +
          MeasurementStore.columnMillisFromEpoch +
          ' ' +
          direction +
          (limit === undefined ? '' : ' limit ?'),
        args,
        take,
      ),
    );
    if (fault) throw fault.error;
    if (records.length < rowCount) onUnreadable?.(rowCount - records.length);
    return records;
  }

  watchOtherWindows(listener: () => void): () => void {
    const watch = platform().sqlite.watchOtherWindows;
    if (!watch) return () => {};
    return watch.call(platform().sqlite, (path) => {
      if (path.endsWith('/' + MeasurementStore.databaseFileName)) listener();
    });
  }

  async getTimeRange(): Promise<MinMaxRow> {
    const column = MeasurementStore.columnMillisFromEpoch;
    const table = MeasurementStore.tableName;
    // Each aggregate in a statement of its own is one step along the time index (to the first
    // readable row from either end); both in one statement scan all of it. An empty table, or
    // one without a readable row, answers NULL for both.
    const rows = await this.read((db) =>
      db.rawQuery(
        'SELECT (SELECT min(' +
          column +
          ') FROM ' +
          table +
          ' where' +
          READABLE_NUMBERS +
          ') as min, (SELECT max(' +
          column +
          ') FROM ' +
          table +
          ' where' +
          READABLE_NUMBERS +
          ') as max',
      ),
    );
    return rows.map(minMaxRowFromRow)[0] ?? {};
  }
}

/**
 * SQL that holds where `value` is a finite number that a JavaScript number holds exactly, no
 * further from zero than `limit` when one is given.
 */
function finiteNumber(value: string, limit?: number): string {
  const integers = limit ?? Number.MAX_SAFE_INTEGER;
  const reals = limit ?? Number.MAX_VALUE;
  return (
    `(typeof(${value}) = 'integer' and ${value} between -${integers} and ${integers}` +
    ` or typeof(${value}) = 'real' and abs(${value}) <= ${reals})`
  );
}

/**
 * The rows whose numbers `readMeasurement` reads, for the statements that count rows or take
 * the time range without reading them: a row it leaves out counts nowhere. The comment is not
 * looked at, so that a table without one still counts; `readMeasurement` still leaves out a
 * row whose comment is bytes.
 */
const READABLE_NUMBERS =
  ' (' +
  [
    `${finiteNumber(MeasurementStore.columnId)} and ${MeasurementStore.columnId} = round(${MeasurementStore.columnId})`,
    finiteNumber(MeasurementStore.columnMillisFromEpoch, MAX_STORED_MILLIS),
    finiteNumber(MeasurementStore.columnSystolic),
    finiteNumber(MeasurementStore.columnDiastolic),
    finiteNumber(MeasurementStore.columnPulse),
  ].join(' and ') +
  ') ';

/**
 * The shared condition of the count and read statements, both bounds inclusive. The bounds
 * are bound as arguments, never written into the statement text.
 */
export function periodWhereClause(from?: number, to?: number): PeriodCondition {
  const hasFrom = from !== undefined && from !== null;
  const hasTo = to !== undefined && to !== null;
  if (!hasFrom && !hasTo) return { sql: '', args: [] };
  const column = MeasurementStore.columnMillisFromEpoch;
  const args: SqlValue[] = [];
  let sql = ' where ';
  if (hasFrom) {
    sql += ' ' + column + ' >= ? ';
    args.push(from);
  }
  if (hasFrom && hasTo) sql += ' and ';
  if (hasTo) {
    sql += ' ' + column + ' <= ? ';
    args.push(to);
  }
  return { sql, args };
}
