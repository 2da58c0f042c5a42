/** The app analytics service (Firebase role): it only needs initialising in this app. */
export interface AppAnalytics {
  /** Initialises the core service; rejects when it cannot start. */
  initializeApp(): Promise<void>;
  /** The analytics handle, once initialised. */
  analyticsHandle(): object;
}
