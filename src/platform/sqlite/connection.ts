import { type Columns, ColumnsReader } from './columns';
import type { ColumnsResult } from './statements';
import type { Database, OpenOptions, Row, SqlValue } from './types';

/** The one thing a connection needs from where the SQLite engine runs. */
export interface StatementChannel {
  /**
   * Runs one statement; calls complete in the order they were made. With `onPart`, rows may
   * arrive in parts ahead of the result, which then holds the rest.
   */
  run(
    sql: string,
    args: readonly SqlValue[],
    wantRows: boolean,
    onPart?: (rows: Columns) => void,
  ): Promise<ColumnsResult>;
  close(): Promise<void>;
}

/** Quotes a table or column name, so a name is never read as SQL. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * A `Database` on top of a statement channel. `wrote` hears each insert that succeeded and
 * each delete that removed rows.
 */
export function databaseOn(channel: StatementChannel, wrote: () => void = () => {}): Database {
  return {
    async execute(sql, args = []) {
      await channel.run(sql, args, false);
    },
    async insert(table, values: Row) {
      const columns = Object.keys(values);
      const sql =
        columns.length === 0
          ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
          : `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')})` +
            ` VALUES (${columns.map(() => '?').join(', ')})`;
      const { lastInsertRowId } = await channel.run(sql, Object.values(values), false);
      wrote();
      if (typeof lastInsertRowId === 'bigint') {
        // The row is stored, but its id has no exact number: say so rather than round it.
        throw new RangeError(
          `The row was inserted into ${table}, but its id ${lastInsertRowId} is beyond 2^53`,
        );
      }
      return lastInsertRowId;
    },
    async delete(table, where, whereArgs = []) {
      const condition = where ? ` WHERE ${where}` : '';
      const result = await channel.run(
        `DELETE FROM ${quoteIdentifier(table)}${condition}`,
        whereArgs,
        false,
      );
      if (result.changes > 0) wrote();
      return result.changes;
    },
    async rawQuery(sql, args = []) {
      return new ColumnsReader((await channel.run(sql, args, true)).rows).rows();
    },
    async queryColumns(sql, args = []) {
      return new ColumnsReader((await channel.run(sql, args, true)).rows);
    },
    async queryColumnParts(sql, args, onPart) {
      let failure: { error: unknown } | undefined;
      const deliver = (rows: Columns) => {
        if (failure || rows.rowCount === 0) return;
        try {
          onPart(new ColumnsReader(rows));
        } catch (error) {
          failure = { error };
        }
      };
      const { rows } = await channel.run(sql, args, true, deliver);
      deliver(rows);
      if (failure) throw failure.error;
    },
    close() {
      return channel.close();
    },
  };
}

/** A connection just made, with the file's schema version (user_version) read as it opened. */
export interface OpenedConnection {
  database: Database;
  userVersion: number;
}

/**
 * Brings a freshly opened connection to the wanted schema version: a new file (user_version 0)
 * gets the creation callback and the version inside one transaction, so a failure leaves the
 * file as new as it was and the next open tries again. `openedVersion` is the version the
 * open read: a file that has one needs no further statement; a new one is read again here,
 * just before its schema is made.
 */
export async function prepareSchema(
  db: Database,
  options: OpenOptions,
  openedVersion = 0,
): Promise<void> {
  const { version, onCreate } = options;
  if (!Number.isInteger(version) || version < 1) {
    throw new RangeError(`Schema version must be a positive integer, got ${version}`);
  }
  if (openedVersion !== 0) return;
  const current = Number((await db.rawQuery('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (current !== 0) return;
  await db.execute('BEGIN IMMEDIATE');
  try {
    if (onCreate) await onCreate(db, version);
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Opens each path once: concurrent and later opens of a path get the same connection until
 * it is closed; a failed open is forgotten so the next one tries again.
 */
export class SingleInstanceOpener {
  private readonly open = new Map<string, Promise<Database>>();

  constructor(private readonly connect: (path: string) => Promise<OpenedConnection>) {}

  openDatabase(path: string, options: OpenOptions): Promise<Database> {
    const existing = this.open.get(path);
    if (existing) return existing;
    const opening = (async () => {
      const { database: db, userVersion } = await this.connect(path);
      try {
        await prepareSchema(db, options, userVersion);
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
      return this.tracked(path, db);
    })();
    this.open.set(path, opening);
    opening.catch(() => {
      if (this.open.get(path) === opening) this.open.delete(path);
    });
    return opening;
  }

  private tracked(path: string, db: Database): Database {
    return {
      ...db,
      close: async () => {
        this.open.delete(path);
        await db.close();
      },
    };
  }
}
