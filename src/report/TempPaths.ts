/*
 * Asks the platform for its temporary directory on each call, caching nothing.
 */
import { platform } from '../platform';

/** Paths in the platform's temporary directory. */
export class TempPaths {
  static temporaryDirectoryPath(): Promise<string> {
    return platform().temporaryFiles.temporaryDirectory();
  }

  /**
   * With directory `/tmp`, `a.pdf` gives `/tmp/a.pdf`.
   */
  static async temporaryFilePath(name: string): Promise<string> {
    return `${await TempPaths.temporaryDirectoryPath()}/${name}`;
  }
}
