/*
 * Checks the SDK used where ads cannot be had: back is left to the app, initialisation resolves
 * with no adapters, and banner and interstitial loads end in an 'unavailable' error. Failures
 * arrive in a later microtask, so the tests settle those before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { AdError, bannerAdSize, defaultAdRequest } from './ads_sdk';
import { WebAdsSdk } from './web_ads_sdk';

const unavailable = new AdError('unavailable', 'Ads are not available on this platform.');

describe('WebAdsSdk', () => {
  it('has nothing on screen for back, and starts with no adapters at once', async () => {
    expect(new WebAdsSdk().handleBack()).toBe(false);
    await expect(new WebAdsSdk().initialize()).resolves.toEqual({ adapterStatuses: [] });
  });

  it('fails every banner load as unavailable, once and after load() returns, never filling', async () => {
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const ad = new WebAdsSdk().createBannerAd({
      adUnitId: 'unit',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener,
    });
    ad.load();
    // A repeated load is ignored, so the failure below is reported once, not twice.
    ad.load();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await settleMicrotasks();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(ad, unavailable);
    // Checked by itself, so that the code is covered however the matcher above compares Error
    // objects.
    expect(listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({ code: 'unavailable' });
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(ad.responseInfo).toBeNull();
  });

  it('says nothing to a banner disposed before its answer', async () => {
    const onAdFailedToLoad = vi.fn();
    const ad = new WebAdsSdk().createBannerAd({
      adUnitId: 'unit',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener: { onAdFailedToLoad },
    });
    ad.load();
    // Disposed while the failure is still queued, which must then be dropped.
    ad.dispose();
    await settleMicrotasks();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('fails every interstitial load as unavailable', async () => {
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    new WebAdsSdk().loadInterstitialAd('unit', defaultAdRequest, callback);
    await settleMicrotasks();
    // The callback gets only the error, as no interstitial object exists when a load fails.
    expect(callback.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(unavailable);
    expect(callback.onAdFailedToLoad.mock.calls[0][0]).toMatchObject({ code: 'unavailable' });
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });
});
