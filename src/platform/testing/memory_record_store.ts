import type { RecordStore } from '../record_store/record_store';

/** Records in memory; a test may put anything under a key, as a damaged storage may hold it. */
export class MemoryRecordStore implements RecordStore {
  readonly values = new Map<string, unknown>();
  /** Set, every call is refused with it, as a storage closed to the app refuses. */
  failure: Error | null = null;

  async get(key: string): Promise<unknown> {
    this.check();
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async put(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  private check(): void {
    if (this.failure) throw this.failure;
  }
}
