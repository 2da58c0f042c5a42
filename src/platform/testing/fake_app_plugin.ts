import type { PluginListenerHandle } from '@capacitor/core';

/**
 * `@capacitor/app` as its adapters use it: listeners by event, added once the
 * test lets the plugin answer (`answer()`), as the native side answers later.
 */
export class FakeAppPlugin {
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly pending: Array<() => void> = [];
  exits = 0;
  exitFails = false;

  addListener(eventName: string, listener: () => void): Promise<PluginListenerHandle> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        const set = this.listeners.get(eventName) ?? new Set();
        this.listeners.set(eventName, set);
        const entry = () => listener();
        set.add(entry);
        resolve({ remove: async () => void set.delete(entry) });
      });
    });
  }

  async exitApp(): Promise<void> {
    this.exits++;
    if (this.exitFails) throw new Error('refused');
  }

  /** The native side answers every call made so far. */
  async answer(): Promise<void> {
    for (const add of this.pending.splice(0)) add();
    await new Promise((resolve) => setTimeout(resolve));
  }

  emit(eventName: string): void {
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l();
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
