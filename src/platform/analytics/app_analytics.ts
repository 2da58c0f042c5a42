/** The app analytics service (Firebase role): it only needs initialising in this app. */
export interface AppAnalytics {
  /** Initialises the core service; rejects when it cannot start. */
  initializeApp(): Promise<void>;
  /** The analytics handle, once initialised. */
  analyticsHandle(): object;
}

/** The web build carries no such service, so initialisation fails plainly. */
export class UnavailableAppAnalytics implements AppAnalytics {
  async initializeApp(): Promise<void> {
    throw new Error('App analytics is not available on this platform.');
  }
  analyticsHandle(): object {
    return {};
  }
}
