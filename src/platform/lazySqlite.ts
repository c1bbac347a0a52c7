import type { SqliteClient } from './sqlite/types';

/** A client made on first use, so that start-up does not load the engine before a query. */
export function lazySqliteClient(make: () => SqliteClient): SqliteClient {
  let client: SqliteClient | undefined;
  const get = () => (client ??= make());
  return {
    getDatabasesPath: () => get().getDatabasesPath(),
    join: (directory, fileName) => get().join(directory, fileName),
    openDatabase: (path, options) => get().openDatabase(path, options),
    // Making the client starts no worker: that waits for the first statement.
    watchOtherWindows: (listener) => get().watchOtherWindows?.(listener) ?? (() => {}),
  };
}
