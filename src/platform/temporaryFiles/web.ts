import type { BackgroundWorker } from '../backgroundWorker/types';
import { syncWriteFunction } from './syncWrite';
import { TEMPORARY_DIRECTORY, temporaryFileName, type TemporaryFiles } from './types';

/** The root of the origin-private file system; fails where the browser has none. */
async function privateRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no origin-private file system');
  }
  return navigator.storage.getDirectory();
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export interface WebTemporaryFilesOptions {
  /** The private file system's root; the browser's by default. */
  root?: () => Promise<FileSystemDirectoryHandle>;
}

/**
 * A directory "tmp" in the origin-private file system. A file is written through
 * `createWritable`; where file handles lack it, through a synchronous access handle in a
 * worker; and where the private file system cannot be written at all, the file is kept in
 * memory for this page's life, so that it can still be handed over.
 */
export function webTemporaryFiles(
  worker: BackgroundWorker,
  options: WebTemporaryFilesOptions = {},
): TemporaryFiles {
  const root = options.root ?? privateRoot;
  const directory = async () =>
    (await root()).getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
  /** The files the private file system would not take, by name. */
  const inMemory = new Map<string, Uint8Array>();

  async function writeToPrivateFileSystem(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await directory()).getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') {
      await worker.run(syncWriteFunction, { name, bytes });
      return;
    }
    // A writable starts empty and replaces the file's content only when it is closed.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  return {
    async temporaryDirectory() {
      try {
        await directory();
      } catch (error) {
        console.warn(
          'No temporary directory in the private file system; files stay in memory',
          error,
        );
      }
      return TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes) {
      const name = temporaryFileName(path);
      try {
        await writeToPrivateFileSystem(name, bytes);
        inMemory.delete(name);
      } catch (error) {
        console.warn(
          `The private file system could not be written; ${path} stays in memory`,
          error,
        );
        inMemory.set(name, bytes.slice());
      }
    },
    async readFile(path) {
      const name = temporaryFileName(path);
      const kept = inMemory.get(name);
      if (kept) return new File([kept.slice()], name);
      const handle = await (await directory()).getFileHandle(name);
      return handle.getFile();
    },
    async removeAllFiles() {
      inMemory.clear();
      let top: FileSystemDirectoryHandle;
      try {
        top = await root();
      } catch {
        // No private file system: nothing can have been written to it.
        return;
      }
      try {
        await top.removeEntry(TEMPORARY_DIRECTORY, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}
