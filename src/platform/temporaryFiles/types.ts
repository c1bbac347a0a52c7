/** The app's temporary directory and the files in it. */
export interface TemporaryFiles {
  /** The path of the temporary directory, made when missing; fails where there is none. */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes the bytes, in one call, to the file at `path` in the temporary directory: a new
   * file is created, an existing one truncated and replaced. The file stays afterwards.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file at `path` in the temporary directory; fails when there is none. */
  readFile(path: string): Promise<File>;
  /** Removes every file of the temporary directory; fails when one could not be removed. */
  removeAllFiles(): Promise<void>;
}

/** The temporary directory's path: "tmp", relative to the app's private storage. */
export const TEMPORARY_DIRECTORY = 'tmp';

/**
 * The file name of a path in the temporary directory. Only "tmp/" followed by one plain
 * name is accepted, so no text a path is made from can reach another directory.
 */
export function temporaryFileName(path: string): string {
  const prefix = `${TEMPORARY_DIRECTORY}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new Error(`Not a path in the temporary directory: ${path}`);
  }
  return name;
}
