/*
 * Base for notifiers whose subclasses push new states through `emit`. The state is stored before
 * the listeners run, so a listener reading `state` sees the new one.
 */
import type { StateNotifier } from './provider_container';

/** A notifier holding one state; setting an identical state tells nobody, and disposing ends it. */
export abstract class StateNotifierBase<S> implements StateNotifier<S> {
  private _state: S;
  private readonly listeners = new Set<(state: S) => void>();
  private disposed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected emit(state: S): void {
    if (this.disposed || Object.is(state, this._state)) return;
    this._state = state;
    // Iterates over a copy: a listener added during the round waits for the next state, and one
    // removed meanwhile is still called.
    for (const l of [...this.listeners]) l(state);
  }
}
