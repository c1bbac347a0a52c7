/*
 * Keeps temporary files in the browser's origin-private file system. Reads and writes first reduce
 * the path to a checked plain name, then get the directory handle anew, which creates the
 * directory when missing.
 */
import { TEMPORARY_DIRECTORY, temporaryFileName, type TemporaryFiles } from './types';

async function directory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no origin-private file system');
  }
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
}

/** A directory "tmp" in the origin-private file system. */
export function webTemporaryFiles(): TemporaryFiles {
  return {
    async temporaryDirectory() {
      await directory();
      return TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes) {
      const name = temporaryFileName(path);
      const handle = await (await directory()).getFileHandle(name, { create: true });
      // A writable starts empty and replaces the file's content only when it is closed.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // Aborting discards what was written, so an existing file keeps its old content. A failure
        // of the abort itself is swallowed so that the caller gets the first error.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async readFile(path) {
      const name = temporaryFileName(path);
      // Without the create option a missing file rejects here instead of being made empty.
      const handle = await (await directory()).getFileHandle(name);
      return handle.getFile();
    },
  };
}
