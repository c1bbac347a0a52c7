/*
 * Runs `webTemporaryFiles` against an in-memory root and a spied worker, both passed in, so no
 * browser storage is needed. The tests follow a write down its three routes: `createWritable`, the
 * worker when handles lack it, and memory when the chosen route fails. Removal is checked for
 * success, for a repeat and for a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundWorker } from '../backgroundWorker/types';
import { webTemporaryFiles } from './web';

/** A private file system in memory: one directory level, files as bytes. */
function fakeRoot(options: { createWritable?: boolean; removeFails?: DOMException } = {}) {
  // Directory name, then file name, to bytes; returned to the tests so that they can look at the
  // stored state directly.
  const directories = new Map<string, Map<string, Uint8Array>>();
  const fileHandle = (files: Map<string, Uint8Array>, name: string) => ({
    getFile: async () => new File([files.get(name)!.slice()], name),
    ...(options.createWritable === false
      ? {}
      : {
          createWritable: async () => {
            // Written bytes wait here until `close`, so a write that is never closed leaves the
            // stored file as it was.
            let content = new Uint8Array();
            return {
              write: async (bytes: Uint8Array) => {
                content = bytes.slice();
              },
              close: async () => {
                files.set(name, content);
              },
              abort: async () => undefined,
            };
          },
        }),
  });
  const root = {
    async getDirectoryHandle(name: string, { create = false } = {}) {
      if (!directories.has(name)) {
        if (!create) throw new DOMException('none', 'NotFoundError');
        directories.set(name, new Map());
      }
      const files = directories.get(name)!;
      return {
        async getFileHandle(file: string, { create: make = false } = {}) {
          if (!files.has(file)) {
            if (!make) throw new DOMException('none', 'NotFoundError');
            // A new file exists, empty, as soon as its handle is made, before anything is written.
            files.set(file, new Uint8Array());
          }
          return fileHandle(files, file);
        },
      };
    },
    async removeEntry(name: string) {
      if (options.removeFails) throw options.removeFails;
      // `Map.delete` gives false for a missing directory; the resulting NotFoundError is the one
      // error `removeAllFiles` swallows.
      if (!directories.delete(name)) throw new DOMException('none', 'NotFoundError');
    },
  };
  return { directories, root: async () => root as unknown as FileSystemDirectoryHandle };
}

/**
 * The default rejects, but `writeFile` would catch that and keep the bytes in memory, so a test
 * that must not use the worker has to assert that `run` was not called.
 */
function fakeWorker(
  run: (fn: { name: string }, input: unknown) => Promise<unknown> = () =>
    Promise.reject(new Error('unused')),
) {
  const spy = vi.fn(run);
  return { run: spy as unknown as BackgroundWorker['run'] & typeof spy };
}

const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];
const PATH = 'tmp/Blood_Pressure_Report.pdf';

afterEach(() => vi.restoreAllMocks());

describe('the temporary directory of the private file system', () => {
  it('writes through createWritable, replaces the file and removes it with the rest', async () => {
    const fs = fakeRoot();
    const worker = fakeWorker();
    const files = webTemporaryFiles(worker, { root: fs.root });
    expect(await files.temporaryDirectory()).toBe('tmp');
    await files.writeFile(PATH, new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so leftover bytes would show: the result must be [4], not [4,
    // 2, 3].
    await files.writeFile(PATH, new Uint8Array([4]));
    expect(await bytesOf(await files.readFile(PATH))).toEqual([4]);
    expect(worker.run).not.toHaveBeenCalled();

    await files.removeAllFiles();
    // Has to come before the next read, which makes the directory again before it looks for the
    // file.
    expect(fs.directories.size).toBe(0);
    await expect(files.readFile(PATH)).rejects.toThrow();
    // Nothing left to remove is no failure.
    await files.removeAllFiles();
  });

  it('writes through a synchronous access handle in a worker where createWritable is missing', async () => {
    const fs = fakeRoot({ createWritable: false });
    // The fake stores nothing and `writeFile` ignores the count, so the test checks only the call.
    const worker = fakeWorker(async () => 3);
    const files = webTemporaryFiles(worker, { root: fs.root });
    await files.writeFile(PATH, new Uint8Array([1, 2, 3]));
    expect(worker.run).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'writeThroughSyncAccessHandle' }),
      { name: 'Blood_Pressure_Report.pdf', bytes: new Uint8Array([1, 2, 3]) },
    );
  });

  // The first and last rows fail on reaching the root; the middle one fails later, when an empty
  // file has already been created.
  it.each([
    [
      'there is no private file system',
      () => Promise.reject(new Error('This browser has no origin-private file system')),
      fakeWorker(),
    ],
    [
      'the worker cannot write',
      fakeRoot({ createWritable: false }).root,
      fakeWorker(() => Promise.reject(new Error('no sync access handle'))),
    ],
    [
      'the private file system refuses access',
      () => Promise.reject(new DOMException('denied', 'SecurityError')),
      fakeWorker(),
    ],
  ])('keeps the file in memory and says why when %s', async (_, root, worker) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = webTemporaryFiles(worker, { root });
    expect(await files.temporaryDirectory()).toBe('tmp');
    await files.writeFile(PATH, new Uint8Array([7, 8]));
    // In the worker row an empty file also exists in the fake root; [7, 8] comes back because
    // memory is looked up first.
    expect(await bytesOf(await files.readFile(PATH))).toEqual([7, 8]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(PATH), expect.any(Error));

    await files.removeAllFiles();
    // Where the root rejects, removal ends quietly after clearing memory, and this read then fails
    // on the root itself.
    await expect(files.readFile(PATH)).rejects.toThrow();
  });

  it('fails to remove the files when the private file system refuses', async () => {
    // Any name other than NotFoundError makes `removeAllFiles` rethrow.
    const fs = fakeRoot({ removeFails: new DOMException('in use', 'NoModificationAllowedError') });
    const files = webTemporaryFiles(fakeWorker(), { root: fs.root });
    await files.writeFile(PATH, new Uint8Array([1]));
    await expect(files.removeAllFiles()).rejects.toThrow('in use');
  });
});
