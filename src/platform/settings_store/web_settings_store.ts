import { pageStorage } from './page_storage';
import type { SettingsStore } from './settings_store';

/** What tells of the other tabs' writes: the window. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/** Settings kept in `localStorage` (JSON values), or in memory where it is unavailable. */
export class WebSettingsStore implements SettingsStore {
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly storage: Storage | null = pageStorage('localStorage'),
    /** Where the other tabs' writes are told, as `storage` events. */
    private readonly events: StorageEvents | null = typeof window === 'undefined' ? null : window,
  ) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.read(key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const raw = this.read(key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' ? value : raw;
    } catch {
      return raw;
    }
  }

  /** Written before the promise is returned, so a page that is going away still keeps it. */
  async setString(key: string, value: string): Promise<void> {
    this.write(key, JSON.stringify(value));
  }

  watch(key: string, onChange: () => void): () => void {
    const events = this.events;
    if (!this.storage || !events) return () => {};
    const listener = (event: StorageEvent) => {
      // A null key is the whole storage cleared.
      if (event.storageArea === this.storage && (event.key === key || event.key === null)) {
        onChange();
      }
    };
    events.addEventListener('storage', listener);
    return () => events.removeEventListener('storage', listener);
  }

  private read(key: string): string | null {
    return this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
  }

  private write(key: string, raw: string): void {
    if (this.storage) this.storage.setItem(key, raw);
    else this.memory.set(key, raw);
  }
}
