import sqlite3InitModule, {
  type Database as OoDatabase,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { databaseOn, SingleInstanceOpener } from './connection';
import { StatementRunner } from './statements';
import type { SqliteClient } from './types';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  // The library prints its own start-up notes unless told where to send them.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn() {},
    error() {},
  };
  engine ??= sqlite3InitModule();
  return engine;
}

/** A `SqliteClient` for tests: the real SQLite build, with its files kept in memory. */
export interface NodeSqliteClient extends SqliteClient {
  /** The paths this client has created so far. */
  paths(): string[];
}

/**
 * The same SQLite build as the web uses, running in this process. Each path is an in-memory
 * database of its own, kept by this client for its whole life: closing a connection and
 * opening the path again finds the same content, as a reopened file would.
 */
export function createNodeSqliteClient(): NodeSqliteClient {
  const files = new Map<string, OoDatabase>();
  const opener = new SingleInstanceOpener(async (path) => {
    const sqlite3 = await loadEngine();
    let file = files.get(path);
    if (!file) {
      file = new sqlite3.oo1.DB(':memory:', 'c');
      files.set(path, file);
    }
    const runner = new StatementRunner(sqlite3, file);
    let queue: Promise<unknown> = Promise.resolve();
    let closed = false;
    // One statement after another, like the worker on the web.
    const enqueue = <T>(work: () => T): Promise<T> => {
      const next = queue.then(() => {
        if (closed) throw new Error('Database is closed');
        return work();
      });
      queue = next.catch(() => undefined);
      return next;
    };
    const database = databaseOn({
      run: (sql, args, wantRows, onPart) => enqueue(() => runner.run(sql, args, wantRows, onPart)),
      close: () =>
        enqueue(() => {
          // The in-memory file must outlive the connection, so only the statements go; an
          // open transaction ends as a real close would end it.
          if (runner.inTransaction()) runner.runScript('ROLLBACK');
          runner.releaseStatements();
          closed = true;
        }),
    });
    return { database, userVersion: runner.userVersion() };
  });

  return {
    async getDatabasesPath() {
      return '/databases';
    },
    join(directory, fileName) {
      return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
    },
    openDatabase(path, options) {
      return opener.openDatabase(path, options);
    },
    paths() {
      return [...files.keys()];
    },
  };
}
