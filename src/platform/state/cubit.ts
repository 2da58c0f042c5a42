import { Observable, Subject } from 'rxjs';
import { valueEquals } from './equatable';

export interface StateHolder<S> {
  readonly state: S;
  /** Later states only; the current one is not replayed. */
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
  private readonly _subject = new Subject<S>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get stream(): Observable<S> {
    return this._subject.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (valueEquals(this._state, state)) return;
    this._state = state;
    this._subject.next(state);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }
}
