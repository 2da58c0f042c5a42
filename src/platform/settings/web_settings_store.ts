/*
 * Stores booleans as JSON text under their key and reads back anything that isn't a boolean as
 * undefined.
 */
import type { SettingsStore } from './settings_store';

/** Settings kept in `localStorage` (JSON values), or in memory where it is unavailable. */
export class WebSettingsStore implements SettingsStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: Storage | null = safeLocalStorage()) {}

  async getBool(key: string): Promise<boolean | undefined> {
    // A missing map entry becomes null, matching what `getItem` returns for an unknown key.
    const raw = this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.storage) this.storage.setItem(key, raw);
    else this.memory.set(key, raw);
  }
}

function safeLocalStorage(): Storage | null {
  try {
    // Merely touching `localStorage` can throw when the browser denies storage, hence the
    // surrounding try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
