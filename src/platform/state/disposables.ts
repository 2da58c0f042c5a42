import type { Unsubscribable } from 'rxjs';
import type { Scheduler } from '../scheduler/scheduler';

/**
 * What a bag can release: a subscription, an object that is disposed or
 * closed (an audio player, a holder, a `SerialSubscription`), or a teardown
 * function such as the cancel a scheduled timer returns.
 */
export type Releasable =
  Unsubscribable | { dispose(): unknown } | { close(): unknown } | (() => unknown);

/** A target a DOM listener is registered on: an element, the window, a document. */
export interface ListenerTarget<L> {
  addEventListener(type: string, listener: L, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, listener: L, options?: boolean | EventListenerOptions): void;
}

/**
 * Everything one owner must release, released by one call. `dispose` releases
 * in the reverse order of adding, so what was made later (and may use what was
 * made before) goes first; anything added afterwards is released at once.
 *
 * A failing release does not stop the others. `dispose` calls every release
 * before it returns; its promise settles once the asynchronous ones have, and
 * rejects with the failure (an `AggregateError` for several). An owner that
 * does not wait for it leaves the failure to the unhandled-rejection report.
 *
 * A timer is held as the cancel function the scheduler returns; a timer that
 * is replaced again and again belongs in a `SerialSubscription` slot (see
 * `scheduled`), held in the bag.
 */
export class Disposables {
  // Kept in the order of adding; something added twice is released once.
  private readonly held = new Set<Releasable>();
  private disposed = false;
  private done: Promise<void> | null = null;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Holds `item` until `dispose`; once disposed, releases it at once. Returns `item`. */
  add<T extends Releasable>(item: T): T;
  /** Registers `listener` on `target` and removes it on `dispose`. */
  add<L>(
    target: ListenerTarget<L>,
    type: string,
    listener: L,
    options?: boolean | AddEventListenerOptions,
  ): void;
  add<L>(
    item: Releasable | ListenerTarget<L>,
    type?: string,
    listener?: L,
    options?: boolean | AddEventListenerOptions,
  ): Releasable | void {
    if (type === undefined) return this.hold(item as Releasable);
    const target = item as ListenerTarget<L>;
    const l = listener as L;
    if (this.isDisposed) return;
    target.addEventListener(type, l, options);
    const capture = typeof options === 'boolean' ? options : options?.capture;
    this.hold(() => target.removeEventListener(type, l, { capture }));
  }

  /** Releases everything held, once; later calls return the same promise. */
  dispose(): Promise<void> {
    if (this.done) return this.done;
    // Marked first: whatever a release adds is released at once.
    this.disposed = true;
    const items = [...this.held].reverse();
    this.held.clear();
    const outcomes = items.map(releaseSafely);
    this.done = Promise.all(outcomes).then((all) => {
      const failures = all.flatMap((o) => (o.failed ? [o.error] : []));
      if (failures.length === 1) throw failures[0];
      if (failures.length > 1) throw new AggregateError(failures, 'Several releases failed');
    });
    return this.done;
  }

  private hold<T extends Releasable>(item: T): T {
    if (this.isDisposed) release(item);
    else this.held.add(item);
    return item;
  }
}

/** A timer on `scheduler` as a subscription, for a `SerialSubscription` slot. */
export function scheduled(scheduler: Scheduler, ms: number, callback: () => void): Unsubscribable {
  return { unsubscribe: scheduler.schedule(ms, callback) };
}

type Outcome = { readonly failed: false } | { readonly failed: true; readonly error: unknown };
const ok: Outcome = { failed: false };

/** Releases `item`; its outcome, once an asynchronous release has settled. */
function releaseSafely(item: Releasable): Promise<Outcome> {
  try {
    const result = release(item);
    if (!isThenable(result)) return Promise.resolve(ok);
    return Promise.resolve(result).then(
      () => ok,
      (error: unknown) => ({ failed: true, error }),
    );
  } catch (error) {
    return Promise.resolve({ failed: true, error });
  }
}

function release(item: Releasable): unknown {
  if (typeof item === 'function') return item();
  if ('unsubscribe' in item) return item.unsubscribe();
  if ('dispose' in item) return item.dispose();
  return item.close();
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
