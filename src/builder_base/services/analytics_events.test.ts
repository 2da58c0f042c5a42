/*
 * Runs the analytics start-up and event recording against a fake client, which keeps the names of
 * set-up calls and the recorded events in separate lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsClient, fakePlatform } from '../../platform/testing/fake_platform';
import type { AppModel } from '../models/app_model';
import { logEvent, startAnalyticsClient } from './analytics_events';

const model = {
  flurryAndroidApiKey: 'A'.repeat(20),
  flurryIosApiKey: 'B'.repeat(20),
  projectId: '4821937',
  builderVersion: '2.78.2',
  packageName: 'app.audiolessons.spanish',
} as AppModel;

describe('analytics client start-up', () => {
  it('configures the agent in order and then records the launch', async () => {
    const { analyticsClient } = fakePlatform();
    await startAnalyticsClient(analyticsClient, model);
    // The array comparison fixes the order too: `startAnalyticsClient` awaits each step before the
    // next, with `build` first. The launch goes through `logEvent`, so it shows up under `events`
    // and not here.
    expect(analyticsClient.calls).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ]);
    expect(analyticsClient.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: {
          builderVersion: '2.78.2',
          packageName: 'app.audiolessons.spanish',
          projectId: '4821937',
        },
      },
    ]);
  });

  it('with no client available drops events and calls nothing', async () => {
    const client = new FakeAnalyticsClient(false);
    await expect(startAnalyticsClient(client, model)).resolves.toBeUndefined();
    // `logEvent` answers `recorded` by itself when the client is unavailable, which is why both
    // lists stay empty below.
    await expect(logEvent(client, 'v3-navigation', { to: 'AboutModel' })).resolves.toBe('recorded');
    expect(client.calls).toEqual([]);
    expect(client.events).toEqual([]);
  });
});
