import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../equatable';
import type { StateHolder } from '../cubit';

/** Names the fields a view shows, or decides itself whether a new state needs a re-render. */
export type RebuildRule<S> = readonly (keyof S)[] | ((previous: S, next: S) => boolean);

/**
 * Binds a view to a state holder. The view re-renders only when the rule says so:
 * with field names, when one of them changes (by value; a list counts as changed
 * when it is another object); with no rule, on every state.
 */
export function useHolderState<S>(holder: StateHolder<S>, rule?: RebuildRule<S>): S {
  const snapshot = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  const ruleRef = useRef(rule);
  ruleRef.current = rule;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = holder.stream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [holder],
  );

  const getSnapshot = useCallback((): S => {
    const current = holder.state;
    const last = snapshot.current;
    if (last && last.holder === holder) {
      if (last.state === current || !needsRebuild(ruleRef.current, last.state, current)) {
        return last.state;
      }
    }
    snapshot.current = { holder, state: current };
    return current;
  }, [holder]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

function needsRebuild<S>(rule: RebuildRule<S> | undefined, previous: S, next: S): boolean {
  if (rule === undefined) return true;
  if (typeof rule === 'function') return rule(previous, next);
  return rule.some((k) => !valueEquals(previous[k], next[k]));
}
