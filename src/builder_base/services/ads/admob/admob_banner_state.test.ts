/*
 * Tests the state behind one banner view without React: the ad is created and loaded in the
 * constructor, and the SDK's callbacks then move the two flags, call back the owner or dispose the
 * ad. The fake SDK decides how the load is answered. Since no view draws the ad, impressions are
 * raised by hand through the ad's own listener. A log sink collects the written lines for each
 * test and is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerAdSize, defaultAdRequest } from '../../../../platform/ads_sdk/ads_sdk';
import { addLogSink, type LogLine } from '../../../../platform/logging/log';
import { FakeAdsSdk, type FakeBannerAd } from '../../../../platform/testing/fake_ads_sdk';
import { settleMicrotasks } from '../../../../platform/testing/manual_scheduler';
import { AdmobBannerState } from './admob_banner_state';

const unit = 'ca-app-pub-0000000000000000/1111111111';

let lines: LogLine[] = [];
let stopListening = () => {};
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const remove = addLogSink((line) => lines.push(line));
  stopListening = () => void remove();
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * The behaviour has to be set before the state is made, because the constructor already starts the
 * load. The ad can be read from the fake at once, as it is created synchronously.
 */
function made(behaviour: FakeAdsSdk['banner']) {
  const sdk = new FakeAdsSdk();
  sdk.banner = behaviour;
  const onLoaded = vi.fn();
  const onImpression = vi.fn();
  const state = new AdmobBannerState({ sdk, adUnitId: unit, onLoaded, onImpression });
  const ad = sdk.banners[0];
  return { sdk, state, ad, onLoaded, onImpression };
}

/** The impression as the SDK reports it once the ad is drawn. */
const impression = (ad: FakeBannerAd) => ad.options.listener.onAdImpression?.(ad);

describe('AdmobBannerState', () => {
  it('makes one standard banner of its unit with the default request and starts loading it', () => {
    const { sdk, ad } = made('hold');
    expect(sdk.banners).toHaveLength(1);
    expect(ad.options).toMatchObject({
      adUnitId: unit,
      size: bannerAdSize,
      request: defaultAdRequest,
    });
    expect(bannerAdSize).toEqual({ width: 320, height: 50 });
    expect(ad.state).toBe('loading');
  });

  // A load that is not filled disposes its ad at once, without waiting for the owner, and
  // `onLoaded` stays uncalled. An unanswered load leaves both flags false, so "not loaded" alone
  // does not mean "failed".
  it.each([
    { outcome: 'fill', isLoaded: true, isFailed: false, loadedCalls: 1, disposed: false },
    { outcome: 'noFill', isLoaded: false, isFailed: true, loadedCalls: 0, disposed: true },
    { outcome: 'hold', isLoaded: false, isFailed: false, loadedCalls: 0, disposed: false },
  ] as const)('after a load answered $outcome', async (c) => {
    const { sdk, state, ad, onLoaded } = made(c.outcome);
    // The fake's answer arrives in a microtask, so the flags are read only after those have run.
    await settleMicrotasks();
    expect({ isLoaded: state.isLoaded, isFailed: state.isFailed }).toEqual({
      isLoaded: c.isLoaded,
      isFailed: c.isFailed,
    });
    expect(onLoaded).toHaveBeenCalledTimes(c.loadedCalls);
    expect(ad.disposed).toBe(c.disposed);
    // Nothing is loaded again, whatever the answer.
    expect(sdk.banners).toHaveLength(1);
  });

  it('tells of an impression, then writes the ad and its adapter to the developer log', async () => {
    const { ad, onImpression } = made('fill');
    await settleMicrotasks();
    // The check runs inside the callback itself: the log must still be empty there, which proves
    // that the owner is told before the line is written.
    onImpression.mockImplementation(() => expect(lines).toEqual([]));
    impression(ad);
    expect(onImpression).toHaveBeenCalledOnce();
    expect(lines).toEqual([
      { channel: 'developer', message: 'Admob banner imp BannerAd loaded: SandboxTestAdapter' },
    ]);
    // The ad unit id must not reach the log; the line names only the ad and its adapter.
    expect(JSON.stringify(lines)).not.toContain(unit);
  });

  it('writes nothing after "loaded: " when the answer names no adapter', async () => {
    const { ad } = made('fill');
    await settleMicrotasks();
    // A null adapter name falls back to empty text, so the line never reads "loaded: null".
    ad.responseInfo = { mediationAdapterClassName: null };
    impression(ad);
    expect(lines.map((l) => l.message)).toEqual(['Admob banner imp BannerAd loaded: ']);
  });

  it('disposes its ad once, also after a failed load', async () => {
    const { state, ad } = made('noFill');
    await settleMicrotasks();
    // The failed load has already disposed the ad by the time the spy is set, so both later calls
    // must stop at the state's own guard. The held ad below has not been disposed yet and so sees
    // exactly one call.
    const dispose = vi.spyOn(ad, 'dispose');
    state.dispose();
    state.dispose();
    expect(dispose).not.toHaveBeenCalled();

    const other = made('hold');
    const disposeOther = vi.spyOn(other.ad, 'dispose');
    other.state.dispose();
    other.state.dispose();
    expect(disposeOther).toHaveBeenCalledOnce();
  });
});
