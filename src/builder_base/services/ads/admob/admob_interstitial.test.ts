/*
 * Follows a full-screen ad through its cycle: load, show, impression, dismissal and the next load.
 * It also covers the ways out of that cycle: a failed load with its back-off, a load that times
 * out, a failure to show, and disposal. The fake SDK decides how each load ends and the fake clock
 * moves time, so both waits are tested to the millisecond. The number of load requests is the main
 * evidence, as it shows when the controller asked for an ad and when it held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../../../../platform/testing/manual_scheduler';
import { defaultAdRequest, testAdapterClassName } from '../../../../platform/ads_sdk/ads_sdk';
import { addLogSink } from '../../../../platform/logging/log';
import type { FakeInterstitialLoad } from '../../../../platform/testing/fake_ads_sdk';
import { fakePlatform } from '../../../../platform/testing/fake_platform';
import {
  AdmobInterstitial,
  interstitialLoadBackOffMs,
  interstitialLoadTimeoutMs,
} from './admob_interstitial';

const unitId = 'ca-app-pub-0000000000000000/1111111111';

let lines: string[] = [];
let stopListening = () => {};
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const remove = addLogSink((line) => lines.push(`${line.channel}: ${line.message}`));
  stopListening = () => void remove();
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * Fresh fakes for each test, with the initialiser and the impression reporter stubbed so that
 * their calls can be counted. The listener is attached here, so `closed` counts each time the
 * controller says the ad is over.
 */
function setUp() {
  const fakes = fakePlatform();
  const reporter = { reportImpression: vi.fn(async () => {}) };
  const initializer = { init: vi.fn(async () => true) };
  const interstitial = new AdmobInterstitial({
    adUnitId: unitId,
    sdk: fakes.adsSdk,
    scheduler: fakes.clock,
    initializer,
    impressions: reporter,
    analytics: fakes.analyticsClient,
  });
  const closed = vi.fn();
  interstitial.setListener({ onInterstitialClosed: closed });
  // Reads both flags at the moment of the call. Both are false when idle, backing off, showing or
  // disposed, so the pair alone does not tell those apart.
  const state = () => ({ loaded: interstitial.isLoaded, loading: interstitial.isLoading });
  return { ...fakes, reporter, initializer, interstitial, closed, state };
}

describe('AdmobInterstitial', () => {
  it('is "adMobInterstitial" and starts the SDK through the shared initialiser', async () => {
    const t = setUp();
    expect(t.interstitial.name).toBe('adMobInterstitial');
    await expect(t.interstitial.init()).resolves.toBe(true);
    expect(t.initializer.init).toHaveBeenCalledOnce();
  });

  it('loads for its unit, shows, records the impression and loads again once dismissed', async () => {
    const t = setUp();
    // A held load stays open until the test calls `fill()`, which makes the loading state
    // observable.
    t.adsSdk.interstitial = 'hold';
    t.interstitial.loadAd();
    expect(t.state()).toEqual({ loaded: false, loading: true });
    const [load] = t.adsSdk.interstitialLoads;
    expect([load.adUnitId, load.request]).toEqual([unitId, defaultAdRequest]);
    const ad = load.fill();
    expect(t.state()).toEqual({ loaded: true, loading: false });

    t.interstitial.show();
    // The ad stops counting as loaded as soon as `show()` is called, before the SDK reports
    // anything, so a second `show()` cannot use it again.
    expect(t.state()).toEqual({ loaded: false, loading: false });
    await settleMicrotasks();
    expect(ad.showing).toBe(true);
    expect(t.analyticsClient.events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    expect(t.reporter.reportImpression).toHaveBeenCalledOnce();
    expect(lines).toEqual([
      `developer: Admob interstitial imp InterstitialAd loaded: ${testAdapterClassName}`,
    ]);
    // A check while the ad is on screen asks for no second ad.
    t.interstitial.loadAd();
    expect(t.adsSdk.interstitialLoads).toHaveLength(1);

    // The dismissal is handled synchronously: with no settling in between, the listener has been
    // told, the old ad is released and the next load is open.
    ad.dismiss();
    expect(t.closed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(t.adsSdk.interstitialLoads).toHaveLength(2);
    expect(t.state()).toEqual({ loaded: false, loading: true });
  });

  it('on a failure to show tells its listener, releases the ad and loads again', async () => {
    const t = setUp();
    // The load itself succeeds and only the showing fails, so this covers the path where an ad was
    // held but never seen.
    t.adsSdk.interstitialFailsToShow = true;
    t.interstitial.loadAd();
    await settleMicrotasks();
    t.interstitial.show();
    await settleMicrotasks();
    const [ad] = t.adsSdk.interstitials;
    expect(t.closed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    // No impression may be reported for an ad that never reached the screen.
    expect(t.reporter.reportImpression).not.toHaveBeenCalled();
    // The replacement is requested at once: a failure to show does not start the back-off that a
    // failed load does.
    expect(t.adsSdk.interstitialLoads).toHaveLength(2);
  });

  it('asks for no ad within 30 seconds of a failed load', async () => {
    const t = setUp();
    t.adsSdk.interstitial = 'noFill';
    t.interstitial.loadAd();
    await settleMicrotasks();
    expect(t.state()).toEqual({ loaded: false, loading: false });
    const requests: number[] = [];
    // The steps add up, so the attempts fall at 0, at one millisecond before the back-off ends,
    // and exactly at its end. Only the last is let through, which gives 1, 1, 2 requests.
    for (const step of [0, interstitialLoadBackOffMs - 1, 1]) {
      await t.clock.advance(step);
      t.interstitial.loadAd();
      await settleMicrotasks();
      requests.push(t.adsSdk.interstitialLoads.length);
    }
    expect(requests).toEqual([1, 1, 2]);
    // The second failure starts a new wait.
    await t.clock.advance(interstitialLoadBackOffMs - 1);
    t.interstitial.loadAd();
    // Still two requests: the wait is measured from the latest failure, not from the first one.
    expect(t.adsSdk.interstitialLoads).toHaveLength(2);
  });

  it('counts a load the network never answers as failed once it times out, then backs off', async () => {
    const t = setUp();
    t.adsSdk.interstitial = 'hold';
    t.interstitial.loadAd();
    // One millisecond before the limit the load still counts as open; the next step ends it
    // without any answer from the SDK.
    await t.clock.advance(interstitialLoadTimeoutMs - 1);
    expect(t.state()).toEqual({ loaded: false, loading: true });
    await t.clock.advance(1);
    expect(t.state()).toEqual({ loaded: false, loading: false });

    // The time-out is a failure: the back-off runs from it.
    await t.clock.advance(interstitialLoadBackOffMs - 1);
    t.interstitial.loadAd();
    // The attempt is refused one millisecond before the back-off ends, counted from the time-out
    // and not from the moment the load was requested.
    expect(t.adsSdk.interstitialLoads).toHaveLength(1);
    await t.clock.advance(1);
    // Switched only now, so that the first request stays unanswered and the second one gets an ad.
    t.adsSdk.interstitial = 'fill';
    t.interstitial.loadAd();
    await settleMicrotasks();
    expect(t.adsSdk.interstitialLoads).toHaveLength(2);
    expect(t.state()).toEqual({ loaded: true, loading: false });
    // A load that is answered must cancel its time-out, or the timer could later fail a request
    // that had already succeeded.
    expect(t.clock.pendingTimers).toBe(0);
  });

  // Each `late` answers the abandoned request and returns whether nothing is left over. For an ad
  // that is its disposed flag; a failure brings no ad to release, so the comma expression simply
  // gives true.
  it.each([
    { answer: 'an ad', late: (load: FakeInterstitialLoad) => load.fill().disposed },
    { answer: 'a failure', late: (load: FakeInterstitialLoad) => (load.fail(), true) },
  ])('drops $answer that comes after the time-out', async ({ late }) => {
    const t = setUp();
    t.adsSdk.interstitial = 'hold';
    t.interstitial.loadAd();
    await t.clock.advance(interstitialLoadTimeoutMs);
    // The back-off has to pass as well, otherwise the second `loadAd()` would be refused and there
    // would be no newer request to protect.
    await t.clock.advance(interstitialLoadBackOffMs);
    t.interstitial.loadAd();
    const [first, second] = t.adsSdk.interstitialLoads;
    // The answer to the abandoned request is released and leaves the new one alone.
    expect(late(first)).toBe(true);
    // The new request must still be loading: a late failure must not clear it, and a late ad must
    // not take its place.
    expect(t.state()).toEqual({ loaded: false, loading: true });
    second.fill();
    expect(t.state()).toEqual({ loaded: true, loading: false });
    t.interstitial.show();
    // The ad shown belongs to the second request, which proves that the late answer was not kept.
    expect(second.ad?.showCalls).toBe(1);
  });

  it('keeps one ad at a time and shows nothing while none is loaded', async () => {
    const t = setUp();
    t.adsSdk.interstitial = 'hold';
    // Showing with nothing loaded does nothing and does not prevent the load that follows.
    t.interstitial.show();
    t.interstitial.loadAd();
    // A repeated call while a load is open is ignored, and so is the one made below once the ad is
    // held.
    t.interstitial.loadAd();
    expect(t.adsSdk.interstitialLoads).toHaveLength(1);
    const ad = t.adsSdk.interstitialLoads[0].fill();
    t.interstitial.loadAd();
    expect(t.adsSdk.interstitialLoads).toHaveLength(1);
    t.interstitial.show();
    t.interstitial.show();
    // The first `show()` uses up the held ad, so the second finds none to show.
    expect(ad.showCalls).toBe(1);
  });

  // Disposal has to reach the ad in both places, waiting to be shown or already handed over for
  // showing, as `show()` clears the loaded flag while the ad still needs releasing.
  it.each([
    { when: 'loaded', shown: false },
    { when: 'on screen', shown: true },
  ])('disposes the ad it holds, $when', async ({ shown }) => {
    const t = setUp();
    t.interstitial.loadAd();
    await settleMicrotasks();
    if (shown) t.interstitial.show();
    t.interstitial.dispose();
    const [ad] = t.adsSdk.interstitials;
    expect(ad.disposed).toBe(true);
    expect(t.state()).toEqual({ loaded: false, loading: false });
    await settleMicrotasks();
    // The settling before this gives pending SDK callbacks time to arrive; even then the listener
    // must hear nothing from a disposed controller.
    expect(t.closed).not.toHaveBeenCalled();
    // Disposal is final: a later `loadAd()` sends no request, so the count stays at the one made
    // before it.
    t.interstitial.loadAd();
    expect(t.adsSdk.interstitialLoads).toHaveLength(1);
  });

  it('disposes an ad that arrives after it was disposed', () => {
    const t = setUp();
    t.adsSdk.interstitial = 'hold';
    t.interstitial.loadAd();
    t.interstitial.dispose();
    // The request was still open at disposal, so its ad arrives with no one to show it. It has to
    // be released on arrival and must not turn `isLoaded` true.
    const ad = t.adsSdk.interstitialLoads[0].fill();
    expect(ad.disposed).toBe(true);
    expect(t.interstitial.isLoaded).toBe(false);
  });
});
