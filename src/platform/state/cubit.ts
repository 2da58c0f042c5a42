import { Observable, type Subscriber } from 'rxjs';
import { valueEquals } from './equatable';

export interface StateHolder<S> {
  /** The latest state, changed at once by every emission. */
  readonly state: S;
  /**
   * Later states only; the current one is not replayed. Each is told after the
   * emitting call has returned, in emission order, none dropped.
   */
  readonly stream: Observable<S>;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * Holds one immutable state. A new state equal to the current one is dropped;
 * after `close` nothing more is emitted.
 */
export class Cubit<S> implements StateHolder<S> {
  private _state: S;
  private readonly _listeners = new Set<Subscriber<S>>();
  private readonly _stream = new Observable<S>((listener) => {
    if (this._closed && !this._delivery) {
      listener.complete();
      return;
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  });
  private _closed = false;
  /** States emitted but not yet told, each with the listeners there were when it was emitted. */
  private _pending: Array<{ readonly state: S; readonly to: readonly Subscriber<S>[] }> = [];
  private _delivery: Promise<void> | null = null;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get stream(): Observable<S> {
    return this._stream;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (valueEquals(this._state, state)) return;
    this._state = state;
    this._pending.push({ state, to: [...this._listeners] });
    // Listeners hear of it on a later microtask, so an emitting operation
    // finishes its own work before any reaction to its states runs.
    this._delivery ??= Promise.resolve().then(() => this._deliver());
  }

  private _deliver(): void {
    this._delivery = null;
    const states = this._pending;
    this._pending = [];
    for (const { state, to } of states) {
      for (const listener of to) if (this._listeners.has(listener)) listener.next(state);
    }
  }

  /** Ends emissions; states emitted before are still told, then the stream completes. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // A listener may emit while being told, which schedules a further delivery.
    while (this._delivery) await this._delivery;
    for (const listener of [...this._listeners]) listener.complete();
    this._listeners.clear();
  }
}
