// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeAdMobPlugin } from '../testing/fake_admob_plugin';
import { settleMicrotasks } from '../testing/manual_scheduler';
import {
  bannerAdSize,
  defaultAdRequest,
  type AdError,
  type AdSize,
  type BannerAd,
} from './ads_sdk';
import { CapacitorAdsSdk } from './capacitor_ads_sdk';
import type { UncoveredWatch } from './uncovered_watch';

/**
 * Drives banners made by CapacitorAdsSdk down to the plugin calls, with a fake plugin that records
 * calls and emits events and a fake page that says which boxes are uncovered. Each test builds its
 * own sdk, so the ownership of the single native view never carries over from one test to the
 * next. Plugin calls leave through a promise chain, so tests settle microtasks before they read
 * the recorded calls. Emitted events reach the listeners synchronously, so those are checked
 * straight away.
 */
const unit = 'ca-app-pub-0000000000000000/2222222222';
/**
 * There is no npa key here, because a load adds one only when the request defines
 * nonPersonalizedAds.
 */
const shown = { adId: unit, adSize: 'BANNER', position: 'BOTTOM_CENTER' };

/** Stands in for the page: each host is uncovered or not as the test says. */
class FakePage {
  private readonly watched = new Map<HTMLElement, (uncovered: boolean) => void>();

  readonly watch: UncoveredWatch = (host, onChange) => {
    this.watched.set(host, onChange);
    // Reports uncovered during the watch call itself, so attach already runs an update before it
    // returns. For a banner that is showing, wanted and visible are both true and nothing is sent.
    onChange(true);
    return () => this.watched.delete(host);
  };

  set(host: HTMLElement, uncovered: boolean): void {
    this.watched.get(host)?.(uncovered);
  }

  isWatched(host: HTMLElement): boolean {
    return this.watched.has(host);
  }
}

function setUp() {
  const admob = new FakeAdMobPlugin();
  const page = new FakePage();
  const sdk = new CapacitorAdsSdk(admob, page.watch);
  return { admob, page, sdk };
}

function banner(sdk: CapacitorAdsSdk, size: AdSize = bannerAdSize) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
  const ad = sdk.createBannerAd({ adUnitId: unit, size, request: defaultAdRequest, listener });
  return { ad, listener };
}

/** A banner loaded natively and placed in an uncovered box. */
async function placed(sdk: CapacitorAdsSdk, admob: FakeAdMobPlugin) {
  const made = banner(sdk);
  made.ad.load();
  await settleMicrotasks();
  // The load must be reported before a test covers or replaces the banner: only a loaded one may
  // show again, and one still loading would be failed when its view is taken.
  admob.emit('bannerAdLoaded');
  const host = document.createElement('div');
  const detach = made.ad.attach(host);
  await settleMicrotasks();
  return { ...made, host, detach };
}

/**
 * Drops the options and keeps the order, so a test can compare the whole sequence of banner calls.
 */
const bannerCalls = (admob: FakeAdMobPlugin) => admob.methods.filter((m) => m.endsWith('Banner'));

describe('CapacitorBannerAd', () => {
  it('shows natively at the bottom on load, reports loaded once and every impression', async () => {
    const { admob, sdk } = setUp();
    const { ad, listener } = banner(sdk);
    ad.load();
    // Ignored, as the first call has already moved the stage from new to loading.
    ad.load();
    await settleMicrotasks();
    expect(admob.calls).toEqual([{ method: 'showBanner', options: shown }]);
    // The answer to showBanner does not count as a load; only the plugin's event does.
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

  // Code 8 has no entry in the table and falls back to internal, while 0 is mapped to it
  // explicitly.
  it.each([
    { code: 3, expected: 'noFill' },
    { code: 9, expected: 'noFill' },
    { code: 2, expected: 'network' },
    { code: 1, expected: 'invalidRequest' },
    { code: 0, expected: 'internal' },
    { code: 8, expected: 'internal' },
  ])('reports a failed load with code $code as $expected', async ({ code, expected }) => {
    const { admob, sdk } = setUp();
    const { ad, listener } = banner(sdk);
    ad.load();
    await settleMicrotasks();
    admob.emit('bannerAdFailedToLoad', { code, message: 'The network said no.' });
    // The failure cleared the view's owner, so this event finds no banner to tell.
    admob.emit('bannerAdLoaded');
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    const error = listener.onAdFailedToLoad.mock.calls[0][1] as AdError;
    expect({ code: error.code, message: error.message }).toEqual({
      code: expected,
      message: 'The network said no.',
    });
  });

  it('fails a size the plugin has no banner of, asking the device for nothing', async () => {
    const { admob, sdk } = setUp();
    // Width and height must both match one row: 300 x 250 and 320 x 50 each share only one of them
    // with this size.
    const { ad, listener } = banner(sdk, { width: 300, height: 50 });
    ad.load();
    // This failure is reported in a microtask, after load has returned.
    await settleMicrotasks();
    expect(admob.calls).toEqual([]);
    expect((listener.onAdFailedToLoad.mock.calls[0][1] as AdError).code).toBe('invalidRequest');
  });

  it('is visible while its box is uncovered, hidden while covered or taken out', async () => {
    const { admob, page, sdk } = setUp();
    const { host, detach } = await placed(sdk, admob);
    // Shown since its load; the uncovered box changes nothing.
    expect(bannerCalls(admob)).toEqual(['showBanner']);
    page.set(host, false);
    // The repeat sends nothing, because the view is already recorded as hidden.
    page.set(host, false);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner']);
    page.set(host, true);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
    // A detached ad still counts as placed, so without a box it is hidden rather than left where
    // the plugin put it.
    detach();
    await settleMicrotasks();
    expect(page.isWatched(host)).toBe(false);
    expect(bannerCalls(admob).at(-1)).toBe('hideBanner');
  });

  it('removes its native view when disposed, and tells nothing more', async () => {
    const { admob, page, sdk } = setUp();
    const { ad, host, listener } = await placed(sdk, admob);
    ad.dispose();
    ad.dispose();
    await settleMicrotasks();
    // No hideBanner comes first: the removal clears the owner before the update runs.
    expect(bannerCalls(admob)).toEqual(['showBanner', 'removeBanner']);
    expect(page.isWatched(host)).toBe(false);
    admob.emit('bannerAdImpression');
    admob.emit('bannerAdFailedToLoad', { code: 0, message: 'late' });
    expect(listener.onAdImpression).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it("gives the device's one banner view to a new banner once the old one is removed", async () => {
    const { admob, page, sdk } = setUp();
    const first = await placed(sdk, admob);
    page.set(first.host, false);
    // Leaves the removal unanswered, which holds back the showBanner queued behind it.
    admob.held.add('removeBanner');
    const second = banner(sdk);
    second.ad.load();
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner', 'removeBanner']);
    // The removed view's last word is nobody's.
    admob.emit('bannerAdLoaded');
    // The second banner already owns the view, but events are dropped while a removal is pending.
    admob.emit('bannerAdImpression');
    expect(second.listener.onAdLoaded).not.toHaveBeenCalled();
    expect(first.listener.onAdImpression).not.toHaveBeenCalled();
    admob.answer('removeBanner');
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner', 'removeBanner', 'showBanner']);
    admob.emit('bannerAdLoaded');
    expect(second.listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(first.listener.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('brings a banner back with a new request when its box is on top again', async () => {
    const { admob, page, sdk } = setUp();
    const first = await placed(sdk, admob);
    page.set(first.host, false);
    const second = await placed(sdk, admob);
    // With the second banner gone the view has no owner, so uncovering the first box makes that ad
    // take it over with a fresh showBanner.
    second.ad.dispose();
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
    // The returning ad is still in its loaded stage, so the new load is not reported again, though
    // its impressions are.
    expect(first.listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(first.listener.onAdImpression).toHaveBeenCalledTimes(1);
  });

  it('fails a banner whose view another one took before it had loaded', async () => {
    const { admob, sdk } = setUp();
    const first = banner(sdk);
    first.ad.load();
    // Taken in the same tick: the first banner is still loading and is failed at once, while its
    // showBanner, the removal and the new showBanner still go out in that order.
    banner(sdk).ad.load();
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'removeBanner', 'showBanner']);
    const error = first.listener.onAdFailedToLoad.mock.calls[0][1] as AdError;
    expect(error.code).toBe('internal');
    expect(first.listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('brings back no banner whose view the plugin dropped after a failed refresh', async () => {
    const { admob, page, sdk } = setUp();
    const { host, listener } = await placed(sdk, admob);
    // A failure after a load marks the ad spent and clears the owner, so covering its box sends
    // nothing and uncovering it cannot take the view back.
    admob.emit('bannerAdFailedToLoad', { code: 2, message: 'offline' });
    page.set(host, false);
    page.set(host, true);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner']);
    // Loaded once, so no failure follows.
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('follows only the box it was attached to last', async () => {
    const { admob, page, sdk } = setUp();
    const { ad, host } = await placed(sdk, admob);
    const other = document.createElement('div');
    // Attaching again stops the old watch first, and the new box reports uncovered at once, so the
    // view stays visible without a call.
    const detachOther = (ad as BannerAd).attach(other);
    expect(page.isWatched(host)).toBe(false);
    page.set(other, false);
    await settleMicrotasks();
    expect(bannerCalls(admob)).toEqual(['showBanner', 'hideBanner']);
    detachOther();
    expect(page.isWatched(other)).toBe(false);
  });
});
