import { lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code loads on demand, and can be asked to load before it is shown. */
export interface LazyScreen<P extends object> {
  /** Draws the screen: at once when its code has loaded, else once it has (suspending). */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code if it has not started; resolves once it has loaded. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later call tries again (a chunk may fail on a flaky network).
        loading = null;
        throw error;
      },
    ));
  const Deferred = lazy(() => start().then((component) => ({ default: component })));

  function Screen(props: P): ReactNode {
    // Picked once per mount: a loaded screen skips the suspense, which would draw its empty
    // fallback for a frame even though the code is there; changing type later would remount.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Deferred);
    return <Component {...props} />;
  }

  return { Screen, preload: () => start().then(() => undefined) };
}
