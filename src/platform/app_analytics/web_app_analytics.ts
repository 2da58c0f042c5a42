import type { AppAnalytics } from './app_analytics';

/** The web build carries no such service, so initialisation fails plainly. */
export class WebAppAnalytics implements AppAnalytics {
  async initializeApp(): Promise<void> {
    throw new Error('App analytics is not available on this platform.');
  }
  analyticsHandle(): object {
    return {};
  }
}
