/*
 * Checks that the relay answers with open defaults while it has no reporter, and that it passes
 * reads and impressions through once one is connected.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdReporterRelay } from './ad_reporter_relay';

describe('AdReporterRelay', () => {
  it('gates nothing and reports nothing until the reporter is connected, then forwards', async () => {
    const relay = new AdReporterRelay();
    expect([relay.interstitialsAllowed, relay.interstitialInterval]).toEqual([true, null]);
    await expect(relay.reportImpression()).resolves.toBeUndefined();

    const reporter = {
      interstitialsAllowed: false,
      interstitialInterval: 60_000,
      reportImpression: vi.fn(async () => {}),
    };
    relay.connect(reporter);
    expect([relay.interstitialsAllowed, relay.interstitialInterval]).toEqual([false, 60_000]);
    // Changed after connect: the relay has to ask the reporter at every read, as a value copied in
    // connect would still be false here.
    reporter.interstitialsAllowed = true;
    expect(relay.interstitialsAllowed).toBe(true);
    await relay.reportImpression();
    expect(reporter.reportImpression).toHaveBeenCalledOnce();
  });
});
