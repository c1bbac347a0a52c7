import type { Columns } from './columns';
import type { ColumnsResult } from './statements';
import type { SqlValue } from './types';

/** What postMessage carries in this protocol (a subset of the structured-clone values). */
export type Cloneable =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | ArrayBuffer
  | ArrayBufferView
  | readonly Cloneable[]
  | { readonly [key: string]: Cloneable };

/**
 * Requests a worker may add for tools (the benchmark): for each name, what it is sent and
 * what it answers. A reply is never undefined, which marks a reply without its result.
 */
export type CustomOps = {
  [name: string]: { payload: Cloneable; reply: Exclude<Cloneable, undefined> };
};

/** The app's own worker adds none. */
export type NoCustomOps = Record<never, never>;

/** A call of one of the custom requests, run on the open connection of `path`. */
export type CustomCall<C extends CustomOps, N extends keyof C = keyof C> = {
  [P in N]: { path: string; name: P; payload: C[P]['payload'] };
}[N];

/** The answer to a custom call, under the name of the request. */
export type CustomReply<C extends CustomOps> = { [N in keyof C]?: C[N]['reply'] };

/** What each request sends to the database worker. */
export interface Requests<C extends CustomOps = NoCustomOps> {
  open: { path: string };
  /** With `inParts`, the rows come in part messages as they are read, the rest with the reply. */
  run: { path: string; sql: string; args: SqlValue[]; wantRows: boolean; inParts?: boolean };
  close: { path: string };
  custom: CustomCall<C>;
}

/** What the worker answers to each request. */
export interface Replies<C extends CustomOps = NoCustomOps> {
  /** The file's schema version as it opened, read in the same step. */
  open: { userVersion: number };
  /** The rows' buffers are transferred with the reply, not copied. */
  run: ColumnsResult;
  close: null;
  custom: CustomReply<C>;
}

export type Op<C extends CustomOps = NoCustomOps> = keyof Requests<C>;

/** One request as posted; `id` pairs the reply with it. */
export interface RequestMessage<C extends CustomOps, K extends Op<C> = Op<C>> {
  id: number;
  op: K;
  payload: Requests<C>[K];
}

/**
 * One reply as posted. The result sits under the name of its op, so that the page reads it
 * with the type of the request it made, and a reply to another op is seen as missing.
 */
export type ReplyMessage<C extends CustomOps = NoCustomOps> =
  | { id: number; ok: true; result: Partial<Replies<C>> }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Rows of a request run in parts, posted before its reply; its buffers are transferred. */
export interface PartMessage {
  id: number;
  part: Columns;
}

/** The Web Lock held by the tab whose worker has the database file open. */
export const DATABASE_LOCK = 'vandrel-database';
/** Where a tab that waits for the lock asks the holder to hand the file over. */
export const HANDOVER_CHANNEL = 'vandrel-database-handover';

// A worker whose name is this prefix and a path opens that file as soon as it starts.
const OPEN_AT_START = 'open:';

/** The name of a worker that opens `path` as soon as it starts. */
export function openAtStartName(path: string): string {
  return OPEN_AT_START + path;
}

/** The file a worker of this name opens as soon as it starts, if any. */
export function fileToOpenAtStart(name: string): string | undefined {
  return name.startsWith(OPEN_AT_START) ? name.slice(OPEN_AT_START.length) : undefined;
}
