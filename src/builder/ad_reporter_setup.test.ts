/*
 * Starts the ad reporter on a fake platform with a stubbed `fetch` and reads its pings back from
 * the requested URLs. It also checks that the splash gets the reporter and that disposing lets go
 * of the lifecycle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashDelays } from '../builder_base/services/splash_delay_source';
import { fakePlatform } from '../platform/testing/fake_platform';
import { startAdReporter } from './ad_reporter_setup';

const model = {
  serviceUrl: 'http://localhost:4173',
  appKey: '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60',
  signingKey: '5a3c9e17',
  enabled: true,
};

describe('startAdReporter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The registered source is shared by the whole process, so it is cleared for the next test.
    SplashDelays.register(null);
  });

  it('pings through fetch, feeds the splash and follows the platform lifecycle', async () => {
    const fakes = fakePlatform();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetch = vi.fn(async (_url: string) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const reporter = startAdReporter(model, fakes.services);
    expect(SplashDelays.source).toBe(reporter);
    // Lets the first ping go out before the lifecycle changes.
    await fakes.clock.advance(0);
    fakes.appLifecycle.emit('paused');
    fakes.appLifecycle.emit('resumed');
    await fakes.clock.advance(0);
    const flags = fetch.mock.calls.map(([url]) => {
      const query = new URL(url).searchParams;
      return `${new URL(url).origin} l=${query.get('l')} f=${query.get('f')}`;
    });
    // Two pings in all: one at the start and one for the pause and resume together, with the two
    // flags swapped.
    expect(flags).toEqual(['http://localhost:4173 l=1 f=0', 'http://localhost:4173 l=0 f=1']);
    reporter.dispose();
    // A reporter that stayed subscribed would go on reacting to the platform after its disposal.
    expect(fakes.appLifecycle.listenerCount).toBe(0);
  });
});
