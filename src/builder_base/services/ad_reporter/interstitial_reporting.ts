/** What the interstitial manager asks the ad reporter before it shows an interstitial. */
export interface InterstitialGate {
  /** False only while reporting is on and the service's last answer said "isEnabled" false. */
  readonly interstitialsAllowed: boolean;
  /**
   * The service's last "interstitialDelay" in milliseconds, or null while none has
   * arrived. The manager's minimum interval is this when set, else its configured
   * `interstitialInterval`. Read at each check, so an answer that arrives before
   * the manager has its configuration still counts.
   */
  readonly interstitialInterval: number | null;
}

/** Where an interstitial's impression callback sends its report. */
export interface ImpressionReporter {
  /** Sends one signed impression report; never rejects (failures are printed). */
  reportImpression(): Promise<void>;
}
