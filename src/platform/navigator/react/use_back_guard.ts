import { useEffect, useRef } from 'react';
import { useMaybeRoute } from './navigator_view';

/** While `active`, a back navigation from this view's route is refused and `onRefused` runs. */
export function useBackGuard(active: boolean, onRefused: () => void): void {
  const route = useMaybeRoute();
  const state = useRef({ active, onRefused });
  state.current = { active, onRefused };
  useEffect(() => {
    if (!route) return;
    return route.addBackGuard({
      blocks: () => state.current.active,
      onRefused: () => state.current.onRefused(),
    });
  }, [route]);
}
