/** A key-value settings store that loads asynchronously. */
export interface SettingsStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
