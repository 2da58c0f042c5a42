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
 */
export class Disposables {
  // A set keeps the order of adding and forgets a timer that fired at no cost.
  private readonly held = new Set<Releasable>();
  private done: Promise<void> | null = null;

  get isDisposed(): boolean {
    return this.done !== null;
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

  /**
   * Runs `callback` once after `ms` on `scheduler`, holding the timer until it
   * fires or the returned subscription cancels it.
   */
  schedule(scheduler: Scheduler, ms: number, callback: () => void): Unsubscribable {
    if (this.isDisposed) return { unsubscribe: () => {} };
    const cancel = scheduler.schedule(ms, () => {
      this.held.delete(cancel);
      callback();
    });
    this.held.add(cancel);
    return {
      unsubscribe: () => {
        if (this.held.delete(cancel)) cancel();
      },
    };
  }

  /** Releases everything held, once; later calls return the same promise. */
  dispose(): Promise<void> {
    if (this.done) return this.done;
    const items = [...this.held].reverse();
    this.held.clear();
    // Each release's outcome in the order released, failures told in that order.
    const outcomes: Promise<Outcome>[] = [];
    // Marked first: whatever a release adds is released at once.
    this.done = Promise.resolve().then(async () => {
      const failures = (await Promise.all(outcomes)).flatMap((o) => (o.failed ? [o.error] : []));
      if (failures.length === 1) throw failures[0];
      if (failures.length > 1) throw new AggregateError(failures, 'Several releases failed');
    });
    for (const item of items) {
      try {
        const result = release(item);
        outcomes.push(
          isThenable(result)
            ? Promise.resolve(result).then(
                () => ok,
                (error: unknown) => ({ failed: true, error }),
              )
            : Promise.resolve(ok),
        );
      } catch (error) {
        outcomes.push(Promise.resolve({ failed: true, error }));
      }
    }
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
