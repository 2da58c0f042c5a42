/**
 * Records the app keeps on the device by key, larger and more numerous than its settings (the
 * phrase maps of lessons not in the lesson store). What comes back is what was kept, or what
 * the storage holds under the key now, which its reader checks before it trusts it.
 */
export interface RecordStore {
  /** The value kept under `key`, null when there is none; rejects when the store cannot be read. */
  get(key: string): Promise<unknown>;
  /** Rejects when the value cannot be kept (no room, or no storage here). */
  put(key: string, value: string): Promise<void>;
  /** Removes the value under `key` alone. */
  delete(key: string): Promise<void>;
}
