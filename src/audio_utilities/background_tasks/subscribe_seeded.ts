import type { Observable, Subscription } from 'rxjs';

/**
 * Subscribes `next` to `stream`; when the stream does not hand over a current
 * value on subscription, `next` gets `seed()` instead, so a listener that comes
 * late still starts from the present state.
 */
export function subscribeSeeded<T>(
  stream: Observable<T>,
  seed: () => T,
  next: (value: T) => void,
): Subscription {
  let delivered = false;
  const subscription = stream.subscribe((value) => {
    delivered = true;
    next(value);
  });
  if (!delivered) next(seed());
  return subscription;
}
