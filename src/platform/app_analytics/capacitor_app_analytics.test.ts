/*
 * Checks that the analytics handle exists only after a successful start, using a small object in
 * place of the Firebase plugin.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppAnalytics } from './capacitor_app_analytics';

describe('CapacitorAppAnalytics', () => {
  it('starts once the service answers, and only then hands out its handle', async () => {
    const analytics = new CapacitorAppAnalytics({
      getAppInstanceId: async () => ({ appInstanceId: 'instance-1' }),
    });
    // Wrapped in a function because the handle getter throws synchronously, unlike initializeApp,
    // which rejects.
    expect(() => analytics.analyticsHandle()).toThrow('not been initialised');
    await analytics.initializeApp();
    expect(analytics.analyticsHandle()).toEqual({ appInstanceId: 'instance-1' });
  });

  it('fails to start where the service is not configured, and gives no handle', async () => {
    const analytics = new CapacitorAppAnalytics({
      getAppInstanceId: () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
    });
    await expect(analytics.initializeApp()).rejects.toThrow('Default FirebaseApp');
    // The rejection comes before the handle is assigned, so the getter still throws as if never
    // started.
    expect(() => analytics.analyticsHandle()).toThrow('not been initialised');
  });
});
