/** A key-value settings store that loads asynchronously. */
export interface SettingsStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  /** Rejects when the value cannot be kept (the store is full, or closed to the app). */
  setString(key: string, value: string): Promise<void>;
}
