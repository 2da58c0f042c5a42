/**
 * The device's own back button, where it has one beside the browser's history
 * (the Android app). While the app takes its presses, the device does nothing
 * else with them, so leaving the app is the app's to do.
 */
export interface BackButton {
  /** Calls `onPress` on every press from now on; the result unsubscribes. */
  subscribe(onPress: () => void): () => void;
  /** Closes the app, as back on its first screen does. */
  exitApp(): void;
}
