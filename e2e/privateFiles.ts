import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';

/**
 * The measurement file in the origin's private file system, reached the way another tool
 * would reach it: a page and a worker of the app's origin (served here, not by the app) that
 * open the SQLite pool themselves, or read and write the pool's file in place.
 */

const SQLITE_DIST = join('node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
const PAGE = '/__files/page.html';
const DB_NAME = '/tensMeasure.db';
// Where the pool keeps its files, and where a file's own bytes start in one of them.
const POOL_DIRECTORY = '.opfs-sahpool';
const DATA_OFFSET = 4096;

const WORKER = `
import sqlite3InitModule from './index.mjs';
const name = ${JSON.stringify(DB_NAME)};

// The pool's file that holds the database: its header starts with the database's name.
async function poolFile() {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)});
  const opaque = await pool.getDirectoryHandle('.opaque');
  for await (const handle of opaque.values()) {
    const access = await handle.createSyncAccessHandle();
    const header = new Uint8Array(name.length + 1);
    access.read(header, { at: 0 });
    if (new TextDecoder().decode(header) === name + '\\0') return access;
    access.close();
  }
  throw new Error('No pool file holds ' + name);
}

const ops = {
  async importDb({ bytes }) {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    await pool.importDb(name, bytes);
    // Lets the handles go, so that the file can be read and written in place.
    pool.pauseVfs();
    return null;
  },
  async write({ at, bytes, size }) {
    const access = await poolFile();
    if (bytes) access.write(bytes, { at: ${DATA_OFFSET} + at });
    if (size !== undefined) access.truncate(${DATA_OFFSET} + size);
    access.flush();
    access.close();
    return null;
  },
  async read() {
    const access = await poolFile();
    const bytes = new Uint8Array(access.getSize() - ${DATA_OFFSET});
    access.read(bytes, { at: ${DATA_OFFSET} });
    access.close();
    return bytes;
  },
};

self.onmessage = async ({ data }) => {
  try {
    self.postMessage({ ok: true, result: await ops[data.op](data) });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
`;

/** Serves the page, its worker and the SQLite build under a path of the app's origin. */
export async function serveFileTools(context: BrowserContext): Promise<void> {
  await context.route('**/__files/**', async (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__files/', '');
    if (name === 'page.html')
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>files</title>',
      });
    if (name === 'worker.mjs')
      return route.fulfill({ contentType: 'text/javascript', body: WORKER });
    const type = name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
    return route.fulfill({ contentType: type, body: await readFile(join(SQLITE_DIST, name)) });
  });
}

type FileOp =
  | { op: 'importDb'; bytes: Uint8Array }
  | { op: 'write'; at: number; bytes?: Uint8Array; size?: number }
  | { op: 'read' };

/** Runs one operation in a worker of the app's origin, while no page of the app is open. */
async function run(context: BrowserContext, request: FileOp): Promise<Uint8Array | null> {
  const page = await context.newPage();
  try {
    await page.goto(PAGE);
    const answer = await page.evaluate(
      async (message) => {
        const worker = new Worker('/__files/worker.mjs', { type: 'module' });
        const reply = await new Promise<{ ok: boolean; result?: unknown; error?: string }>(
          (resolve) => {
            worker.onmessage = (event) => resolve(event.data);
            worker.onerror = (event) => resolve({ ok: false, error: event.message });
            worker.postMessage({
            ...message,
            bytes: message.bytes ? new Uint8Array(message.bytes) : undefined,
          });
          },
        );
        worker.terminate();
        if (!reply.ok) throw new Error(reply.error);
        return reply.result instanceof Uint8Array ? Array.from(reply.result) : null;
      },
      { ...request, bytes: 'bytes' in request ? Array.from(request.bytes ?? []) : undefined },
    );
    return answer ? new Uint8Array(answer) : null;
  } finally {
    await page.close();
  }
}

/** Places `bytes` as the app's database file, before the app first opens it. */
export async function placeDatabase(context: BrowserContext, bytes: Uint8Array): Promise<void> {
  await run(context, { op: 'importDb', bytes });
}

/** Overwrites part of the placed file, or cuts it to `size` bytes, behind the pool's back. */
export async function changeDatabase(
  context: BrowserContext,
  change: { at?: number; bytes?: Uint8Array; size?: number },
): Promise<void> {
  await run(context, { op: 'write', at: change.at ?? 0, bytes: change.bytes, size: change.size });
}

/** The database file's bytes as they are now; every page of the app must be closed. */
export async function databaseBytes(context: BrowserContext): Promise<Uint8Array> {
  return (await run(context, { op: 'read' }))!;
}

/** A database file written by the system `sqlite3` from the given SQL. */
export function sqliteFile(sql: string): Uint8Array {
  const directory = mkdtempSync(join(tmpdir(), 'vandrel-db-'));
  try {
    const file = join(directory, 'tensMeasure.db');
    execFileSync('sqlite3', [file], { input: sql });
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** The app's own schema, version 1, as the system `sqlite3` writes it. */
export const APP_SCHEMA = `
PRAGMA user_version = 1;
CREATE TABLE tensMeasureTbl(id INTEGER PRIMARY KEY, millisFromEpoch INTEGER, systolic INTEGER,diastolic INTEGER,pulse INTEGER,comment TEXT);
CREATE INDEX idx_millis ON tensMeasureTbl (millisFromEpoch);
`;
