/**
 * The app going to the background and coming back, as the reporter needs it.
 * Each registration returns the function that removes it.
 */
export interface AppLifecycleEvents {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}
