import type { PackedResult } from './statements';
import type { SqlValue } from './types';

/** The requests the page sends to the database worker; `id` pairs a reply with its request. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; path: string; sql: string; args: SqlValue[]; wantRows: boolean }
  | { id: number; op: 'close'; path: string }
  // Requests a worker may add for tools (the benchmark); the app's worker refuses them.
  | { id: number; op: 'custom'; name: string; path: string; payload: unknown };

export type WorkerReply =
  | { id: number; ok: true; result: PackedResult | unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The Web Lock held by the tab whose worker has the database file open. */
export const DATABASE_LOCK = 'vandrel-database';
/** Where a tab that waits for the lock asks the holder to hand the file over. */
export const HANDOVER_CHANNEL = 'vandrel-database-handover';
