import { describe, expect, it, vi } from 'vitest';
import { FakeAdMobPlugin } from '../testing/fake_admob_plugin';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { defaultAdRequest, type AdError, type InterstitialAd } from './ads_sdk';
import { CapacitorAdsSdk } from './capacitor_ads_sdk';

const unit = 'ca-app-pub-0000000000000000/1111111111';
const noWatch = () => () => {};

function setUp() {
  const admob = new FakeAdMobPlugin();
  const sdk = new CapacitorAdsSdk(admob, noWatch);
  return { admob, sdk };
}

/** Loads one interstitial; the callback's calls are mocks. */
function load(sdk: CapacitorAdsSdk, request = defaultAdRequest) {
  const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  sdk.loadInterstitialAd(unit, request, callback);
  return callback;
}

/** A prepared interstitial with mock full-screen callbacks. */
async function prepared() {
  const { admob, sdk } = setUp();
  admob.results.prepareInterstitial = { adUnitId: unit };
  const callback = load(sdk);
  await settleMicrotasks();
  const ad = callback.onAdLoaded.mock.calls[0][0] as InterstitialAd;
  const screen = {
    onAdShowedFullScreenContent: vi.fn(),
    onAdImpression: vi.fn(),
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
  };
  ad.fullScreenContentCallback = screen;
  return { admob, sdk, ad, screen };
}

describe('CapacitorAdsSdk', () => {
  it('starts the SDK through the plugin, which names no adapters', async () => {
    const { admob, sdk } = setUp();
    expect(sdk.isAvailable).toBe(true);
    await expect(sdk.initialize()).resolves.toEqual({ adapterStatuses: [] });
    expect(admob.methods).toEqual(['initialize']);
    admob.failures.initialize = new Error('no activity');
    await expect(sdk.initialize()).rejects.toThrow('no activity');
  });

  it('leaves the back button to the native interstitial, even while one is on screen', async () => {
    const { admob, sdk, ad } = await prepared();
    ad.show();
    admob.emit('interstitialAdShowed');
    expect(sdk.handleBack()).toBe(false);
  });

  it('prepares an interstitial for the ad unit and hands over the prepared ad', async () => {
    const { admob, sdk } = setUp();
    admob.results.prepareInterstitial = { adUnitId: unit };
    const callback = load(sdk, { nonPersonalizedAds: true });
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    await settleMicrotasks();
    expect(admob.calls).toEqual([
      { method: 'prepareInterstitial', options: { adId: unit, npa: true } },
    ]);
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callback.onAdLoaded.mock.calls[0][0]).toMatchObject({ adUnitId: unit });
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the no-fill event came first',
      event: { code: 3, message: 'No fill.' },
      code: 'noFill',
    },
    {
      name: 'a network event came first',
      event: { code: 2, message: 'No fill.' },
      code: 'network',
    },
    { name: 'no event came', event: null, code: 'internal' },
    {
      name: 'the event was of another load',
      event: { code: 3, message: 'Other.' },
      code: 'internal',
    },
  ])('reports a failed load with the code the plugin gave ($name)', async (c) => {
    const { admob, sdk } = setUp();
    admob.held.add('prepareInterstitial');
    const callback = load(sdk);
    await settleMicrotasks();
    if (c.event) admob.emit('interstitialAdFailedToLoad', c.event);
    admob.fail('prepareInterstitial', new Error('No fill.'));
    await settleMicrotasks();
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    const error = callback.onAdFailedToLoad.mock.calls[0][0] as AdError;
    expect({ code: error.code, message: error.message }).toEqual({
      code: c.code,
      message: 'No fill.',
    });
  });

  it('shows the ad natively and passes on its showing and its dismissal, once each', async () => {
    const { admob, ad, screen } = await prepared();
    ad.show();
    await settleMicrotasks();
    expect(admob.calls.at(-1)).toEqual({ method: 'showInterstitial', options: { adId: unit } });
    admob.emit('interstitialAdShowed');
    expect(screen.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(screen.onAdImpression).toHaveBeenCalledWith(ad);
    expect(screen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    admob.emit('interstitialAdDismissed');
    // Later events are another ad's.
    admob.emit('interstitialAdDismissed');
    admob.emit('interstitialAdShowed');
    expect(screen.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(screen.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(screen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the plugin reports the failure',
      fail: (admob: FakeAdMobPlugin) =>
        admob.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad reused.' }),
      message: 'Ad reused.',
    },
    {
      name: 'the plugin refuses the call',
      fail: (admob: FakeAdMobPlugin) => admob.fail('showInterstitial', new Error('Not prepared.')),
      message: 'Not prepared.',
    },
  ])('reports a failure to show once: $name', async (c) => {
    const { admob, ad, screen } = await prepared();
    admob.held.add('showInterstitial');
    ad.show();
    await settleMicrotasks();
    c.fail(admob);
    await settleMicrotasks();
    admob.emit('interstitialAdFailedToShow', { code: 0, message: 'again' });
    expect(screen.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    const [shown, error] = screen.onAdFailedToShowFullScreenContent.mock.calls[0] as [
      InterstitialAd,
      AdError,
    ];
    expect(shown).toBe(ad);
    expect({ code: error.code, message: error.message }).toEqual({
      code: 'showFailed',
      message: c.message,
    });
    expect(screen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('shows each ad once: a second show fails as used, without a native call', async () => {
    const { admob, ad, screen } = await prepared();
    ad.show();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    ad.show();
    await settleMicrotasks();
    expect(admob.methods.filter((m) => m === 'showInterstitial')).toHaveLength(1);
    const error = screen.onAdFailedToShowFullScreenContent.mock.calls[0][1] as AdError;
    expect(error.code).toBe('alreadyUsed');
  });

  it('tells a disposed ad nothing more, and shows none disposed before its show', async () => {
    const { admob, ad, screen } = await prepared();
    ad.show();
    admob.emit('interstitialAdShowed');
    ad.dispose();
    admob.emit('interstitialAdDismissed');
    expect(screen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();

    const other = await prepared();
    other.ad.dispose();
    other.ad.show();
    await settleMicrotasks();
    expect(other.admob.methods).toEqual(['prepareInterstitial']);
    expect(other.screen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });
});
