/*
 * Keeps one online flag and tells its subscribers when a test flips it.
 */
import type { Connectivity } from '../connectivity/connectivity';

/** A network the test switches on and off. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private _online = true) {}

  get online(): boolean {
    return this._online;
  }

  /** How many listeners are attached. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    // Goes through a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    // A fresh wrapper per call makes one listener added twice two entries.
    const entry = (online: boolean) => listener(online);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
