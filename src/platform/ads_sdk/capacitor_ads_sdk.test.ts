// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeAdMobPlugin } from '../testing/fake_admob_plugin';
import { settleMicrotasks } from '../testing/manual_scheduler';
import {
  bannerAdSize,
  defaultAdRequest,
  type AdError,
  type AdSize,
  type InterstitialAd,
} from './ads_sdk';
import { CapacitorAdsSdk } from './capacitor_ads_sdk';
import type { UncoveredWatch } from './uncovered_watch';

const unit = 'ca-app-pub-0000000000000000/1111111111';
const bannerUnit = 'ca-app-pub-0000000000000000/2222222222';
/**
 * Reports no host as covered or uncovered, and its stop function does nothing. That is enough for
 * the interstitial tests, which attach nothing to a host.
 */
const noWatch = () => () => {};

/**
 * A new fake and a new SDK for each test, so recorded calls and ads from one test can't reach
 * another.
 */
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
  // The plugin's answer is set before the load asks for it. The ad exists only once the microtasks
  // have settled, so it is taken from the first `onAdLoaded` call after that.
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
  // Has to be in place before `show()`, or the first events would find no callback to tell.
  ad.fullScreenContentCallback = screen;
  return { admob, sdk, ad, screen };
}

describe('CapacitorAdsSdk interstitials', () => {
  it('starts the SDK through the plugin, which names no adapters', async () => {
    const { admob, sdk } = setUp();
    await expect(sdk.initialize()).resolves.toEqual({ adapterStatuses: [] });
    expect(admob.methods).toEqual(['initialize']);
    // The second call rejects with the plugin's own error, so `initialize` asks the plugin each
    // time here and does not reuse the first answer.
    admob.failures.initialize = new Error('no activity');
    await expect(sdk.initialize()).rejects.toThrow('no activity');
  });

  it('leaves the back button to the native interstitial, even while one is on screen', async () => {
    const { admob, sdk, ad } = await prepared();
    ad.show();
    admob.emit('interstitialAdShowed');
    // False tells the caller that the SDK did not use the back press; the interstitial is drawn
    // natively and deals with it there.
    expect(sdk.handleBack()).toBe(false);
  });

  it('prepares an interstitial for the ad unit and hands over the prepared ad', async () => {
    const { admob, sdk } = setUp();
    admob.results.prepareInterstitial = { adUnitId: unit };
    const callback = load(sdk, { nonPersonalizedAds: true });
    // Outcomes must come later, never inside the call that starts the load, so nothing may have
    // been reported yet.
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    await settleMicrotasks();
    expect(admob.calls).toEqual([
      { method: 'prepareInterstitial', options: { adId: unit, npa: true } },
    ]);
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callback.onAdLoaded.mock.calls[0][0]).toMatchObject({ adUnitId: unit });
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  // The failure's code comes from an earlier event and counts only if that event's message equals
  // the rejection's. 'No fill.' with code 2 gives 'network', so the code decides and not the
  // wording; 'Other.' doesn't match and falls back to 'internal', as does having no event.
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
    // Holding the call keeps the load pending, which lets the event arrive before the rejection,
    // the order the test is about.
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
    // This one native event must produce both the shown callback and the impression.
    admob.emit('interstitialAdShowed');
    expect(screen.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(screen.onAdImpression).toHaveBeenCalledWith(ad);
    expect(screen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    admob.emit('interstitialAdDismissed');
    // Later events are another ad's.
    admob.emit('interstitialAdDismissed');
    // The ad has been dismissed, so it must have stopped listening; otherwise this would count as
    // a second showing.
    admob.emit('interstitialAdShowed');
    expect(screen.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(screen.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(screen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  // A failure to show can arrive as an event or as a rejected call. Both must end in the same
  // callback with code 'showFailed' and the plugin's message.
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
    // The call is held in both cases so that it is still unanswered when the failure arrives.
    admob.held.add('showInterstitial');
    ad.show();
    await settleMicrotasks();
    c.fail(admob);
    await settleMicrotasks();
    // A failure event after the first report must not be passed on, or the listener would hear of
    // one failed show twice.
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
    // The ad is used up although its first show went well. This call must reach the listener as a
    // failure while the count of native shows stays at one.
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
    // The native ad may still send its dismissal after `dispose()`, and the listener must not hear
    // of it.
    admob.emit('interstitialAdDismissed');
    expect(screen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();

    // A second ad with its own fake covers the other order, dispose before show: no native call is
    // made and no failure is reported either.
    const other = await prepared();
    other.ad.dispose();
    other.ad.show();
    await settleMicrotasks();
    expect(other.admob.methods).toEqual(['prepareInterstitial']);
    expect(other.screen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });
});

/**
 * What the plugin must be asked for when the banner has the standard size, 320 by 50.
 */
const shown = { adId: bannerUnit, adSize: 'BANNER', position: 'BOTTOM_CENTER' };

/** Stands in for the page: each host is uncovered or not as the test says. */
class FakePage {
  private readonly watched = new Map<HTMLElement, (uncovered: boolean) => void>();

  /**
   * Calls back with true at once, so a host counts as uncovered from the moment it is attached.
   * The returned function forgets the host, and `isWatched` shows whether it was called.
   */
  readonly watch: UncoveredWatch = (host, onChange) => {
    this.watched.set(host, onChange);
    onChange(true);
    return () => this.watched.delete(host);
  };

  set(host: HTMLElement, uncovered: boolean): void {
    // A host that is no longer watched is passed over silently, so a test may set it after a
    // detach.
    this.watched.get(host)?.(uncovered);
  }

  isWatched(host: HTMLElement): boolean {
    return this.watched.has(host);
  }
}

function setUpBanners() {
  const admob = new FakeAdMobPlugin();
  const page = new FakePage();
  const sdk = new CapacitorAdsSdk(admob, page.watch);
  return { admob, page, sdk };
}

/**
 * Creates the banner without loading it; the listener's mocks are returned so that a test can
 * check what it was told.
 */
function banner(sdk: CapacitorAdsSdk, size: AdSize = bannerAdSize) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
  const ad = sdk.createBannerAd({
    adUnitId: bannerUnit,
    size,
    request: defaultAdRequest,
    listener,
  });
  return { ad, listener };
}

/** A banner loaded natively and placed in an uncovered box. */
async function placed(sdk: CapacitorAdsSdk, admob: FakeAdMobPlugin) {
  // The order matters: the load has to reach the plugin before the loaded event is sent, and the
  // box is attached only after that. The last wait lets any native call caused by attaching be
  // recorded.
  const made = banner(sdk);
  made.ad.load();
  await settleMicrotasks();
  admob.emit('bannerAdLoaded');
  const host = document.createElement('div');
  const detach = made.ad.attach(host);
  await settleMicrotasks();
  return { ...made, host, detach };
}

/**
 * Keeps the calls on the banner view, in order, and drops others such as `initialize`.
 */
const bannerCalls = (admob: FakeAdMobPlugin) => admob.methods.filter((m) => m.endsWith('Banner'));

// These tests treat the device as having one banner view that all banners share, so most of them
// check the exact order of native calls.
describe('CapacitorAdsSdk banners', () => {
  it('shows natively at the bottom on load, reports loaded once and every impression', async () => {
    const { admob, sdk } = setUpBanners();
    const { ad, listener } = banner(sdk);
    ad.load();
    // A second load must not ask the plugin again; the single `showBanner` below proves it.
    ad.load();
    await settleMicrotasks();
    expect(admob.calls).toEqual([{ method: 'showBanner', options: shown }]);
    // Having asked the plugin is not enough: the banner counts as loaded only when the event says
    // so.
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    admob.emit('bannerAdLoaded');
    // A refresh loads again.
    admob.emit('bannerAdLoaded');
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(ad.responseInfo).toEqual({ mediationAdapterClassName: null });
    admob.emit('bannerAdImpression');
    admob.emit('bannerAdImpression');
    expect(listener.onAdImpression).toHaveBeenCalledTimes(2);
  });

  // Several plugin codes share one app code: 3 and 9 both become 'noFill', 0 and 8 both
  // 'internal'. The message is passed on unchanged.
  it.each([
    { code: 3, expected: 'noFill' },
    { code: 9, expected: 'noFill' },
    { code: 2, expected: 'network' },
    { code: 1, expected: 'invalidRequest' },
    { code: 0, expected: 'internal' },
    { code: 8, expected: 'internal' },
  ])('reports a failed load with code $code as $expected', async ({ code, expected }) => {
    const { admob, sdk } = setUpBanners();
    const { ad, listener } = banner(sdk);
    ad.load();
    await settleMicrotasks();
    admob.emit('bannerAdFailedToLoad', { code, message: 'The network said no.' });
    // Once the load has failed its outcome is settled, so a loaded event afterwards must not be
    // reported.
    admob.emit('bannerAdLoaded');
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    const error = listener.onAdFailedToLoad.mock.calls[0][1] as AdError;
    expect({ code: error.code, message: error.message }).toEqual({
      code: expected,
      message: 'The network said no.',
    });
  });

  it('fails a size the plugin has no banner of, asking the device for nothing', async () => {
    const { admob, sdk } = setUpBanners();
    const { ad, listener } = banner(sdk, { width: 300, height: 50 });
    ad.load();
    await settleMicrotasks();
    // The size is turned down before any native call, yet the failure still arrives through the
    // listener like other load failures.
    expect(admob.calls).toEqual([]);
    expect((listener.onAdFailedToLoad.mock.calls[0][1] as AdError).code).toBe('invalidRequest');
  });

  it('is visible while its box is uncovered, hidden while covered or taken out', async () => {
    const { admob, page, sdk } = setUpBanners();
    const { host, detach } = await placed(sdk, admob);
    // Shown since its load; the uncovered box changes nothing.
    expect(bannerCalls(admob)).toEqual(['showBanner']);
    // Reporting the same state twice must lead to one `hideBanner`, since only a change needs a
    // native call.
    page.set(host, false);
    page.set(host, false);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner']);
    page.set(host, true);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
    // Taking the banner out hides it even though its box was last reported uncovered, because a
    // native view does not leave with the page's element.
    detach();
    await settleMicrotasks();
    expect(page.isWatched(host)).toBe(false);
    expect(bannerCalls(admob).at(-1)).toBe('hideBanner');
  });

  it('removes its native view when disposed, and tells nothing more', async () => {
    const { admob, page, sdk } = setUpBanners();
    const { ad, host, listener } = await placed(sdk, admob);
    ad.dispose();
    // Disposing again must do nothing: a second `removeBanner` could take away a view that another
    // banner owns by then.
    ad.dispose();
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'removeBanner']);
    expect(page.isWatched(host)).toBe(false);
    // Both events come after the removal and must not reach the listener of a disposed banner.
    admob.emit('bannerAdImpression');
    admob.emit('bannerAdFailedToLoad', { code: 0, message: 'late' });
    expect(listener.onAdImpression).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it("gives the device's one banner view to a new banner once the old one is removed", async () => {
    const { admob, page, sdk } = setUpBanners();
    const first = await placed(sdk, admob);
    page.set(first.host, false);
    // Holding the removal stops the handover halfway, so the test can look at the time when
    // neither banner owns the view.
    admob.held.add('removeBanner');
    const second = banner(sdk);
    second.ad.load();
    await settleMicrotasks();
    // The second banner has asked to load, but its `showBanner` has to wait until the plugin has
    // answered the removal.
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner', 'removeBanner']);
    // The removed view's last word is nobody's.
    admob.emit('bannerAdLoaded');
    // The events carry nothing that tells which banner they belong to, so those sent during the
    // handover must go to neither listener.
    admob.emit('bannerAdImpression');
    expect(second.listener.onAdLoaded).not.toHaveBeenCalled();
    expect(first.listener.onAdImpression).not.toHaveBeenCalled();
    admob.answer('removeBanner');
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner', 'removeBanner', 'showBanner']);
    // With the handover done, the same event now belongs to the second banner. The first one's
    // count stays at the one load from `placed`.
    admob.emit('bannerAdLoaded');
    expect(second.listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(first.listener.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('brings a banner back with a new request when its box is on top again', async () => {
    const { admob, page, sdk } = setUpBanners();
    const first = await placed(sdk, admob);
    page.set(first.host, false);
    const second = await placed(sdk, admob);
    second.ad.dispose();
    // The first banner lost its view to the second while covered, so there is nothing to resume.
    // Uncovering its box has to show it afresh, which is the last `showBanner` in the list.
    page.set(first.host, true);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual([
      'showBanner',
      'hideBanner',
      'removeBanner',
      'showBanner',
      'removeBanner',
      'showBanner',
    ]);
    admob.emit('bannerAdLoaded');
    admob.emit('bannerAdImpression');
    // Coming back loads natively a second time, but the listener hears of a load only once, while
    // the new impression is still passed on.
    expect(first.listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(first.listener.onAdImpression).toHaveBeenCalledTimes(1);
  });

  it('fails a banner whose view another one took before it had loaded', async () => {
    const { admob, sdk } = setUpBanners();
    const first = banner(sdk);
    first.ad.load();
    // Both loads are asked for before anything settles. The native calls must still run one after
    // another: show, remove, show.
    banner(sdk).ad.load();
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'removeBanner', 'showBanner']);
    // The first banner can no longer get an answer from the plugin, so it is told of a failure and
    // not left waiting.
    const error = first.listener.onAdFailedToLoad.mock.calls[0][1] as AdError;
    expect(error.code).toBe('internal');
    expect(first.listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('brings back no banner whose view the plugin dropped after a failed refresh', async () => {
    const { admob, page, sdk } = setUpBanners();
    const { host, listener } = await placed(sdk, admob);
    // The banner had loaded, so this is a refresh that failed. After it, covering and uncovering
    // the box must cause no hide, resume or new show.
    admob.emit('bannerAdFailedToLoad', { code: 2, message: 'offline' });
    page.set(host, false);
    page.set(host, true);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner']);
    // Loaded once, so no failure follows.
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('follows only the box it was attached to last', async () => {
    const { admob, page, sdk } = setUpBanners();
    const { ad, host } = await placed(sdk, admob);
    const other = document.createElement('div');
    // Attaching elsewhere ends the watch on the earlier box without its detach being called. Both
    // boxes are uncovered, so the move itself causes no native call.
    const detachOther = ad.attach(other);
    expect(page.isWatched(host)).toBe(false);
    page.set(other, false);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner']);
    // The handle from the latest attach ends the remaining watch, so no box is followed any
    // longer.
    detachOther();
    expect(page.isWatched(other)).toBe(false);
  });
});
