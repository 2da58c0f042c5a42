import { useEffect, useState } from 'react';
import type { OnDemand } from '../on_demand';

/** What a view gets of an `OnDemand`: nothing yet, the value, or why it could not be had. */
export type OnDemandOutcome<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const loading = { status: 'loading' } as const;

/**
 * The value of `source` for the calling view: at once when fetched already, else once it has
 * been. Each mount asks once, so a view shown again after a failure fetches again, and a view
 * that failed does not keep fetching.
 */
export function useOnDemand<T>(source: OnDemand<T>): OnDemandOutcome<T> {
  const [outcome, setOutcome] = useState<OnDemandOutcome<T>>(() => {
    const value = source.value;
    return value === null ? loading : { status: 'loaded', value };
  });
  const settled = outcome.status !== 'loading';
  useEffect(() => {
    if (settled) return;
    let live = true;
    source.load().then(
      (value) => live && setOutcome({ status: 'loaded', value }),
      (error: unknown) => live && setOutcome({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [source, settled]);
  return outcome;
}
