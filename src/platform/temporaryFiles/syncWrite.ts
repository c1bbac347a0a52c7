import type { BackgroundFunction } from '../backgroundWorker/types';
import { TEMPORARY_DIRECTORY } from './types';

/** A file of the temporary directory to write, by name, and its bytes. */
export interface SyncWriteRequest {
  name: string;
  bytes: Uint8Array;
}

/**
 * Writes the file through a synchronous access handle, which only a worker can open: the
 * way into the private file system of browsers whose file handles have no `createWritable`.
 * Completes with the number of bytes written.
 */
export async function writeThroughSyncAccessHandle(request: SyncWriteRequest): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
  const handle = await directory.getFileHandle(request.name, { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    const { bytes } = request;
    access.truncate(0);
    let written = 0;
    while (written < bytes.length) {
      const count = access.write(bytes.subarray(written), { at: written });
      if (count <= 0) throw new Error('The file could not be written');
      written += count;
    }
    access.flush();
    return written;
  } finally {
    access.close();
  }
}

export const syncWriteFunction: BackgroundFunction<SyncWriteRequest, number> = {
  name: 'writeThroughSyncAccessHandle',
  startWorker: () =>
    new Worker(new URL('./syncWrite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'temporary-file',
    }),
};
