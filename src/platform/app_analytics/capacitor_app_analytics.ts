import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import type { AppAnalytics } from './app_analytics';

// Registered here rather than through the package's entry, whose web implementation needs the
// Firebase web SDK: the Android app only ever talks to the plugin's native side.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** What the app holds once the service has started. */
export interface AppAnalyticsHandle {
  readonly appInstanceId: string | null;
}

/**
 * App analytics on the Android side. The service starts with the app, from the build's
 * configuration file; reading the app instance is what fails when it could not start.
 */
export class CapacitorAppAnalytics implements AppAnalytics {
  private handle: AppAnalyticsHandle | null = null;

  constructor(
    private readonly analytics: Pick<
      FirebaseAnalyticsPlugin,
      'getAppInstanceId'
    > = FirebaseAnalytics,
  ) {}

  async initializeApp(): Promise<void> {
    const { appInstanceId } = await this.analytics.getAppInstanceId();
    this.handle = Object.freeze({ appInstanceId: appInstanceId ?? null });
  }

  analyticsHandle(): object {
    if (!this.handle) throw new Error('App analytics has not been initialised.');
    return this.handle;
  }
}
