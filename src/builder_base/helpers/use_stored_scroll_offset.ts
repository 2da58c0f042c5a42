import { useCallback, useRef } from 'react';
import { type AppRoute } from '../../platform/navigator';
import { useMaybeRoute } from '../../platform/navigator/react';

// Values kept per route, so a view re-created on the same route finds them again.
const buckets = new WeakMap<AppRoute, Map<string, number>>();
const detached = new Map<string, number>();

function bucketOf(route: AppRoute | null): Map<string, number> {
  if (!route) return detached;
  let bucket = buckets.get(route);
  if (!bucket) {
    bucket = new Map();
    buckets.set(route, bucket);
  }
  return bucket;
}

/**
 * Keeps a scroll view's offset under `storageKey` in its route's storage: the
 * returned ref restores it when the element appears, `onScroll` records it.
 */
export function useStoredScrollOffset(storageKey: string) {
  const bucket = bucketOf(useMaybeRoute());
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      const offset = bucket.get(storageKey);
      if (node && offset !== undefined) node.scrollTop = offset;
    },
    [bucket, storageKey],
  );
  const onScroll = useCallback(() => {
    if (element.current) bucket.set(storageKey, element.current.scrollTop);
  }, [bucket, storageKey]);
  return { ref, onScroll };
}
