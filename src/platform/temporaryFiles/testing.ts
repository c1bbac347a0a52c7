import { TEMPORARY_DIRECTORY, temporaryFileName, type TemporaryFiles } from './types';

export interface TestTemporaryFilesOptions {
  /** Every write fails with this error. */
  failWrites?: Error;
  /** Finding the directory fails with this error. */
  failDirectory?: Error;
  /** Removing the files fails with this error. */
  failRemove?: Error;
}

export interface TestTemporaryFiles extends TemporaryFiles {
  /** The files by name, as last written. */
  readonly files: Map<string, Uint8Array>;
  /** The path of every write, in order. */
  readonly writes: string[];
}

/** The temporary directory in memory, with the same path rules as the web one. */
export function testTemporaryFiles(options: TestTemporaryFilesOptions = {}): TestTemporaryFiles {
  const files = new Map<string, Uint8Array>();
  const writes: string[] = [];
  return {
    files,
    writes,
    async temporaryDirectory() {
      if (options.failDirectory) throw options.failDirectory;
      return TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes) {
      const name = temporaryFileName(path);
      if (options.failWrites) throw options.failWrites;
      writes.push(path);
      files.set(name, bytes.slice());
    },
    async readFile(path) {
      const name = temporaryFileName(path);
      const bytes = files.get(name);
      if (!bytes) throw new Error(`No file ${path}`);
      return new File([bytes.slice()], name);
    },
    async removeAllFiles() {
      if (options.failRemove) throw options.failRemove;
      files.clear();
    },
  };
}
