/** Where the app stands in its lifecycle, as the platform reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change from now on; the result unsubscribes. */
  subscribe(listener: AppLifecycleListener): () => void;
}
