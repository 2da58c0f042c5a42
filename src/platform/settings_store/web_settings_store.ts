/*
 * Stores booleans and strings under string keys as JSON text, in `localStorage` or in a
 * per-instance map where there is none. The backend is settled once, in the constructor. Reads
 * parse the text and check the type of the result, so a missing, malformed or differently typed
 * value comes back as undefined.
 */
import type { SettingsStore } from './settings_store';

/** Settings kept in `localStorage` (JSON values), or in memory where it is unavailable. */
export class WebSettingsStore implements SettingsStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: Storage | null = safeLocalStorage()) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      // The stored text `"true"`, quotes included, parses to a string and so reads as undefined
      // here.
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const raw = this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Written before the promise is returned, so a page that is going away still keeps it. */
  async setString(key: string, value: string): Promise<void> {
    this.write(key, JSON.stringify(value));
  }

  private write(key: string, raw: string): void {
    if (this.storage) this.storage.setItem(key, raw);
    else this.memory.set(key, raw);
  }
}

function safeLocalStorage(): Storage | null {
  try {
    // Merely touching `localStorage` can throw where the browser blocks storage, so the access
    // itself sits inside the try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
