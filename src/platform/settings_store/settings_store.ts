/** A key-value settings store that loads asynchronously. */
export interface SettingsStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /**
   * The text kept under `key`, or undefined when nothing is. A value this store did not write
   * as text comes back as it is kept, so that its reader can tell a damaged value from none.
   */
  getString(key: string): Promise<string | undefined>;
  /** Rejects when the value cannot be kept (the store is full, or closed to the app). */
  setString(key: string, value: string): Promise<void>;
  /**
   * Calls `onChange` each time another tab or window of the app changes the value under `key`
   * (never for this store's own writes); the returned function stops it.
   */
  watch(key: string, onChange: () => void): () => void;
}
