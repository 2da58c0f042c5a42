import type { Observable, Subscription } from 'rxjs';

/**
 * Counts the subscriptions made to `source` from now on that are still open,
 * for a stream that tells no one whether it is listened to (a holder's states).
 */
export function openSubscriptionsOf<T>(source: Observable<T>): () => number {
  const opened: Subscription[] = [];
  const subscribe = source.subscribe.bind(source) as (...args: unknown[]) => Subscription;
  Object.assign(source, {
    subscribe: (...args: unknown[]) => {
      const subscription = subscribe(...args);
      opened.push(subscription);
      return subscription;
    },
  });
  return () => opened.filter((s) => !s.closed).length;
}
