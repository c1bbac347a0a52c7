import type { Database, SqliteClient } from '../platform/sqlite/types';

/**
 * The given client, except that every delete on its connections fails with `error`, as a
 * full or broken disk would make it; everything else runs as usual.
 */
export function withFailingDelete(client: SqliteClient, error: Error): SqliteClient {
  return {
    getDatabasesPath: () => client.getDatabasesPath(),
    join: (directory, fileName) => client.join(directory, fileName),
    openDatabase: async (path, options) => {
      const db = await client.openDatabase(path, options);
      const failing: Database = {
        execute: (sql, args) => db.execute(sql, args),
        insert: (table, values) => db.insert(table, values),
        delete: () => Promise.reject(error),
        rawQuery: (sql, args) => db.rawQuery(sql, args),
        queryColumns: (sql, args) => db.queryColumns(sql, args),
        queryColumnParts: (sql, args, onPart) => db.queryColumnParts(sql, args, onPart),
        close: () => db.close(),
      };
      return failing;
    },
  };
}
