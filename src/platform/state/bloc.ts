/*
 * Routes an added event to the first registered handler whose class it is an instance of, handing
 * that handler an `emit` bound to this holder.
 */
import { Cubit } from './cubit';

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;
type EventClass<E> = abstract new (...args: never[]) => E;

/** A state holder that takes events and maps each one to new states. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly _handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    // Registration order decides: a base class registered before its subclass takes the subclass's
    // events too.
    const entry = this._handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    void entry.handler(event, (s) => this.emit(s));
  }
}
