/*
 * Gathers the navigator and the scope reader into one memoized object, with a flag that tells a
 * still running operation whether its view is present.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../../platform/navigator/react';
import { useScopeReader } from '../../platform/provider/react';
import type { ViewContext } from '../../platform/view_context/view_context';

/** The view context of the calling view, for operations started from it. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const read = useScopeReader();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      read,
      // A getter, so the memoized object reads the ref afresh at each access.
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, read],
  );
}
