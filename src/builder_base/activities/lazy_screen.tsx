import type { ComponentType, ReactNode } from 'react';
import { importedAfresh } from '../../platform/on_demand/fresh_import';
import { OnDemand } from '../../platform/on_demand/on_demand';
import { useOnDemand } from '../../platform/on_demand/react';

/** A screen whose code loads on demand, and can be asked to load before it is shown. */
export interface LazyScreen<P extends object> {
  /**
   * Draws the screen: at once when its code has loaded, else nothing until it has. Code that
   * cannot be fetched is thrown to the route's error boundary; shown again, the screen fetches
   * it again.
   */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code if it has not started; resolves once it has loaded. */
  preload(): Promise<void>;
}

/** The screen `pick` takes from the module `importModule` imports. */
export function lazyScreen<M, P extends object>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  const load = importedAfresh(importModule);
  const code = new OnDemand(() => load().then(pick));

  // Not the toolkit's lazy view: that one keeps a failed fetch for good, so a screen that
  // failed offline would never load once the network is back.
  function Screen(props: P): ReactNode {
    const outcome = useOnDemand(code);
    if (outcome.status === 'failed') throw outcome.error;
    if (outcome.status === 'loading') return null;
    const Component = outcome.value;
    return <Component {...props} />;
  }

  return { Screen, preload: () => code.load().then(() => undefined) };
}
