import { useEffect, useRef } from 'react';
import type { StateHolder } from '../cubit';

/** Calls `listener(previous, next)` for every later state while the view is mounted. */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (previous: S, next: S) => void,
): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    let previous = holder.state;
    const sub = holder.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      ref.current(before, next);
    });
    return () => sub.unsubscribe();
  }, [holder]);
}
