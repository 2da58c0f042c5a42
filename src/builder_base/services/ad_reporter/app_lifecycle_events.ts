import type {
  AppLifecycle,
  AppLifecycleState,
} from '../../../platform/app_lifecycle/app_lifecycle';

/**
 * The app going to the background and coming back, as the reporter needs it.
 * Each registration returns the function that removes it.
 */
export interface AppLifecycleEvents {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

/** Pause and resume from the platform's lifecycle; its other states mean nothing here. */
export function pauseAndResume(lifecycle: AppLifecycle): AppLifecycleEvents {
  const on = (wanted: AppLifecycleState) => (listener: () => void) =>
    lifecycle.subscribe((state) => {
      if (state === wanted) listener();
    });
  return { onPause: on('paused'), onResume: on('resumed') };
}
