/**
 * The key-value preference store. Reads answer at once from an in-memory copy that the
 * store loaded when it was opened; writes update that copy and are persisted without the
 * caller waiting. A value stored under another type than the one asked for reads as absent.
 */
export interface Preferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** Each write settles once the value is stored durably, or fails; the copy keeps it either way. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): string[];
  /**
   * Hears the changes that reach the copy from elsewhere (another window of the app), with
   * the keys whose values changed; never the store's own writes. Returns the unsubscribe.
   */
  subscribe(listener: (changedKeys: readonly string[]) => void): () => void;
}

/** Opens the store; the promise completes once the in-memory copy is loaded. */
export type PreferencesOpener = () => Promise<Preferences>;
