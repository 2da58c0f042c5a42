export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** System bars and device orientation; the web can only ask, and may be refused. */
export interface SystemUi {
  /** Hides (false) or shows (true) the status and navigation bars. */
  setSystemBarsVisible(visible: boolean): void;
  setPreferredOrientations(orientations: readonly Orientation[]): void;
  readonly systemBarsVisible: boolean;
  /**
   * Takes away the launch screen the device shows while the app starts, once the app's own
   * splash is on screen; nothing where the device shows none.
   */
  hideLaunchScreen(): void;
}
