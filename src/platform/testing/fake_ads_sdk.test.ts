/*
 * Checks how FakeAdsSdk answers ad loads: by itself after a microtask when told to fill or not to
 * fill, or by the test's own call when told to hold. A banner reports to the listener given at its
 * creation. An interstitial arrives through onAdLoaded and then reports its showing through a
 * callback set on the ad. The tests reach the fake's ads and held loads through its lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from './manual_scheduler';
import { bannerAdSize, defaultAdRequest } from '../ads_sdk/ads_sdk';
import { FakeAdsSdk } from './fake_ads_sdk';

/**
 * Starts the load right away, so a test sets the banner mode before calling this.
 */
function banner(sdk: FakeAdsSdk) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const ad = sdk.createBannerAd({
    adUnitId: 'unit',
    size: bannerAdSize,
    request: defaultAdRequest,
    listener,
  });
  ad.load();
  return { ad, listener };
}

describe('FakeAdsSdk', () => {
  it.each([
    ['fill', 1, 0],
    ['noFill', 0, 1],
    ['hold', 0, 0],
  ] as const)('answers banner loads told %s after a microtask', async (told, loaded, failed) => {
    const sdk = new FakeAdsSdk();
    sdk.banner = told;
    const { listener } = banner(sdk);
    // The answer must not arrive during load itself.
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await settleMicrotasks();
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(loaded);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
  });

  it('lets a test answer a held load, and says nothing once the ad is disposed', async () => {
    const sdk = new FakeAdsSdk();
    sdk.banner = 'hold';
    const first = banner(sdk);
    const second = banner(sdk);
    sdk.banners[0].fill();
    second.ad.dispose();
    sdk.banners[1].fill();
    // Nothing is awaited after fill, so answering a held load has to reach the listener at once.
    expect(first.listener.onAdLoaded).toHaveBeenCalledOnce();
    expect(second.listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['showed', 'impression', 'dismissed']],
    [true, ['failedToShow']],
  ])('an interstitial failing to show: %s, reports %j', async (failsToShow, seen) => {
    const sdk = new FakeAdsSdk();
    sdk.interstitialFailsToShow = failsToShow;
    const events: string[] = [];
    sdk.loadInterstitialAd('unit', defaultAdRequest, {
      onAdLoaded: (ad) => {
        // Set before show, so that no event of the showing is missed.
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => events.push('showed'),
          onAdImpression: () => events.push('impression'),
          onAdDismissedFullScreenContent: () => events.push('dismissed'),
          onAdFailedToShowFullScreenContent: () => events.push('failedToShow'),
        };
        ad.show();
      },
      onAdFailedToLoad: () => events.push('failedToLoad'),
    });
    await settleMicrotasks();
    const [ad] = sdk.interstitials;
    // An ad that failed to show is not showing and has nothing to dismiss.
    if (ad.showing) ad.dismiss();
    expect(events).toEqual(seen);
    // By now the ad is off screen on both paths, and dismissing it again throws.
    expect(() => ad.dismiss()).toThrow();
  });

  it('holds interstitial loads for the test to answer', () => {
    const sdk = new FakeAdsSdk();
    sdk.interstitial = 'hold';
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    sdk.loadInterstitialAd('unit', defaultAdRequest, callback);
    sdk.interstitialLoads[0].fail();
    expect(callback.onAdFailedToLoad.mock.calls).toEqual([
      [expect.objectContaining({ code: 'noFill' })],
    ]);
    // A held load takes a single answer; a second one throws, even if it is of the other kind.
    expect(() => sdk.interstitialLoads[0].fill()).toThrow();
  });
});
