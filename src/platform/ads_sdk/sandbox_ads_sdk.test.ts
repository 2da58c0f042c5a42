// @vitest-environment happy-dom
import { getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { stubSandboxFetch, type SandboxAnswer as Answer } from '../testing/stub_sandbox_fetch';
import {
  bannerAdSize,
  defaultAdRequest,
  type AdErrorCode,
  type BannerAdListener,
  type InterstitialAd,
} from './ads_sdk';
import { SandboxAdsSdk } from './sandbox_ads_sdk';

// Stubbed globals and elements left in the body would leak into the next test; a dialog still
// open, for one, would be found by dialog() there.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const unit = 'ca-app-pub-0000000000000000/0000000000';
const banner = {
  label: 'Test Ad',
  headline: 'Sandbox banner 320 x 50',
  width: 320,
  height: 50,
  mediationAdapterClassName: 'SandboxTestAdapter',
};
/**
 * With no mediationAdapterClassName in the answer, the ad's responseInfo holds null for it.
 */
const interstitial = { label: 'Test Ad', headline: 'Sandbox interstitial' };

function bannerAd(listener: BannerAdListener) {
  return new SandboxAdsSdk().createBannerAd({
    adUnitId: unit,
    size: bannerAdSize,
    request: defaultAdRequest,
    listener,
  });
}

/**
 * Made anew for each test, so that call counts start at zero.
 */
const listener = () => ({
  onAdLoaded: vi.fn(),
  onAdFailedToLoad: vi.fn(),
  onAdImpression: vi.fn(),
});

describe('SandboxAdsSdk banners', () => {
  it('asks the network, draws its test banner once attached, and makes one impression', async () => {
    const sent = stubSandboxFetch({ '/sandbox/ads/banner': { outcome: 'fill', ad: banner } });
    const events = listener();
    const ad = bannerAd(events);
    ad.load();
    // The second load is ignored because the first has already marked the ad as started, so the
    // network sees one request.
    ad.load();
    await settleMicrotasks();
    expect(sent('/sandbox/ads/banner')).toEqual([
      { adUnitId: unit, size: { width: 320, height: 50 }, request: {} },
    ]);
    expect(events.onAdLoaded).toHaveBeenCalledExactlyOnceWith(ad);
    expect(ad.responseInfo).toEqual({ mediationAdapterClassName: 'SandboxTestAdapter' });
    // Being loaded is not an impression: the ad has no host yet, so nothing has been drawn.
    expect(events.onAdImpression).not.toHaveBeenCalled();

    const host = document.body.appendChild(document.createElement('div'));
    const detach = ad.attach(host);
    const drawn = host.firstElementChild as HTMLElement;
    expect(drawn.textContent).toBe('Test AdSandbox banner 320 x 50');
    expect([drawn.style.width, drawn.style.height]).toEqual(['320px', '50px']);
    // Detaching takes the drawing out but keeps the ad loaded, so the next attach draws it again
    // without another request.
    detach();
    expect(host.childElementCount).toBe(0);
    ad.attach(host);
    expect(host.childElementCount).toBe(1);
    // Two attaches, one impression: drawing the same ad a second time is not counted again,
    // neither for the listener nor in the event sent to the network.
    expect(events.onAdImpression).toHaveBeenCalledExactlyOnceWith(ad);
    await settleMicrotasks();
    expect(sent('/sandbox/ads/event')).toEqual([
      { format: 'banner', adUnitId: unit, event: 'impression' },
    ]);
    // The ad is still attached here, so dispose itself has to clear the host.
    ad.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it('draws into a host attached before the answer as soon as it comes', async () => {
    stubSandboxFetch({ '/sandbox/ads/banner': { outcome: 'fill', ad: banner } });
    const events = listener();
    const ad = bannerAd(events);
    const host = document.createElement('div');
    // The opposite order to the test above: the host waits empty, and the answer triggers both the
    // drawing and the impression.
    ad.attach(host);
    ad.load();
    await settleMicrotasks();
    expect(host.textContent).toContain('Test Ad');
    expect(events.onAdImpression).toHaveBeenCalledOnce();
  });

  // The last column is the expected error code, with null for no callback at all. A code the SDK
  // does not know, such as 'weird', becomes 'internal', while a bad HTTP status and a rejected
  // fetch both become 'network'.
  it.each<[string, Answer, AdErrorCode | null]>([
    ['no fill', { outcome: 'noFill', error: { code: 'noFill', message: 'none' } }, 'noFill'],
    ['an error', { outcome: 'error', error: { code: 'internal', message: 'x' } }, 'internal'],
    ['an unknown code', { outcome: 'error', error: { code: 'weird' } }, 'internal'],
    ['HTTP 500', () => new Response('', { status: 500 }), 'network'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['hang', { outcome: 'hang' }, null],
  ])('a network answering %s fails the load with %s', async (_case, answer, code) => {
    stubSandboxFetch({ '/sandbox/ads/banner': answer });
    const events = listener();
    const ad = bannerAd(events);
    const host = document.createElement('div');
    // Attached beforehand, so that an ad drawn by mistake would show up in the host.
    ad.attach(host);
    ad.load();
    await settleMicrotasks();
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(host.childElementCount).toBe(0);
    // A hanging network leaves the load open for good: neither the loaded nor the failed callback
    // runs.
    if (code === null) expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
    else
      expect(events.onAdFailedToLoad.mock.calls).toEqual([[ad, expect.objectContaining({ code })]]);
  });

  it('says nothing to a banner disposed before the answer', async () => {
    stubSandboxFetch({ '/sandbox/ads/banner': { outcome: 'fill', ad: banner } });
    const events = listener();
    const ad = bannerAd(events);
    ad.load();
    // The request is already on its way, so the answer still arrives; the ad has to drop it then.
    ad.dispose();
    await settleMicrotasks();
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });
});

/**
 * Loads one interstitial against the given answer and waits for the outcome. When the load fails
 * or hangs, ad is undefined and the screen spies are attached to nothing, so tests that expect a
 * fill use ad! instead.
 */
async function loadInterstitial(answer: Answer) {
  const sent = stubSandboxFetch({ '/sandbox/ads/interstitial': answer });
  const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const sdk = new SandboxAdsSdk();
  sdk.loadInterstitialAd(unit, defaultAdRequest, callback);
  await settleMicrotasks();
  const ad = callback.onAdLoaded.mock.calls[0]?.[0] as InterstitialAd | undefined;
  const screen = {
    onAdShowedFullScreenContent: vi.fn(),
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
    onAdImpression: vi.fn(),
  };
  // Set after loading and before the test calls show(), since show() reports through whatever
  // callback object the ad holds.
  if (ad) ad.fullScreenContentCallback = screen;
  return { sdk, sent, callback, ad, screen };
}

/**
 * Finds the dialog by its accessible name, which is the creative's label passed on as the dialog
 * title; null means no ad is on screen.
 */
const dialog = () => queryByRole(document.body, 'dialog', { name: 'Test Ad' });

describe('SandboxAdsSdk interstitials', () => {
  // Three ways out that must end alike. Browsers fire a cancel event on a modal dialog when Escape
  // is pressed, so the second case dispatches that event instead of a key press.
  it.each<[string, (d: HTMLElement, sdk: SandboxAdsSdk) => void]>([
    ['the Close button', (d) => getByRole(d, 'button', { name: 'Close' }).click()],
    ['Escape', (d) => d.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['the system back', (_d, sdk) => expect(sdk.handleBack()).toBe(true)],
  ])('shows a full-screen test ad that %s dismisses', async (_how, close) => {
    const { sdk, sent, callback, ad, screen } = await loadInterstitial({
      outcome: 'fill',
      ad: interstitial,
    });
    // Unlike a banner request, this one carries no size.
    expect(sent('/sandbox/ads/interstitial')).toEqual([{ adUnitId: unit, request: {} }]);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
    // The ad is loaded but not shown, so back is not consumed yet.
    expect(sdk.handleBack()).toBe(false);
    ad!.show();
    expect(dialog()?.textContent).toContain('Sandbox interstitial');
    // The dialog is there as soon as show() returns, but the callbacks wait for a microtask.
    expect(screen.onAdImpression).not.toHaveBeenCalled();
    await settleMicrotasks();
    expect(screen.onAdShowedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
    expect(screen.onAdImpression).toHaveBeenCalledExactlyOnceWith(ad);
    close(dialog()!, sdk);
    expect(dialog()).toBeNull();
    expect(screen.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
    // Nothing is on screen any more, so back is the app's again.
    expect(sdk.handleBack()).toBe(false);
    await settleMicrotasks();
    expect(sent('/sandbox/ads/event').map((e) => e.event)).toEqual(['impression', 'dismissed']);

    // An interstitial can be shown once. Dismissal does not reset it, so this second show opens no
    // dialog and reports 'alreadyUsed'.
    ad!.show();
    await settleMicrotasks();
    expect(dialog()).toBeNull();
    expect(screen.onAdFailedToShowFullScreenContent.mock.calls).toEqual([
      [ad, expect.objectContaining({ code: 'alreadyUsed' })],
    ]);
  });

  // The load itself succeeds with 'failToShow'; the failure comes out only when show() is called,
  // and the network is told of it in place of an impression.
  it('fails to show when the network says so, drawing nothing', async () => {
    const { sent, ad, screen } = await loadInterstitial({
      outcome: 'failToShow',
      ad: interstitial,
    });
    ad!.show();
    await settleMicrotasks();
    expect(dialog()).toBeNull();
    expect(screen.onAdFailedToShowFullScreenContent.mock.calls).toEqual([
      [ad, expect.objectContaining({ code: 'showFailed' })],
    ]);
    expect(screen.onAdImpression).not.toHaveBeenCalled();
    expect(sent('/sandbox/ads/event')).toEqual([
      { format: 'interstitial', adUnitId: unit, event: 'failedToShow' },
    ]);
  });

  it('takes a shown ad away on dispose, with no dismissal', async () => {
    const { sdk, ad, screen } = await loadInterstitial({ outcome: 'fill', ad: interstitial });
    ad!.show();
    // Disposed in the same turn as show(), before the queued callbacks run. They check for
    // disposal when their turn comes, so the impression is never reported to the app, and taking
    // the dialog away does not count as the user's dismissal.
    ad!.dispose();
    await settleMicrotasks();
    expect(dialog()).toBeNull();
    expect(sdk.handleBack()).toBe(false);
    expect(screen.onAdImpression).not.toHaveBeenCalled();
    expect(screen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, AdErrorCode | null]>([
    ['no fill', { outcome: 'noFill', error: { code: 'noFill', message: 'none' } }, 'noFill'],
    ['HTTP 503', () => new Response('', { status: 503 }), 'network'],
    ['hang', { outcome: 'hang' }, null],
  ])('a network answering %s fails the load with %s', async (_case, answer, code) => {
    const { callback } = await loadInterstitial(answer);
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    // Comparing the whole call list checks the number of calls as well as the content. The
    // callback gets the error alone, as there is no ad object to pass.
    expect(callback.onAdFailedToLoad.mock.calls).toEqual(
      code === null ? [] : [[expect.objectContaining({ code })]],
    );
  });
});

describe('SandboxAdsSdk initialisation', () => {
  // A state other than 'ready' is reported as 'notReady', as 'starting' is here, and a missing
  // description becomes an empty string.
  it('answers the adapters the network names', async () => {
    stubSandboxFetch({
      '/sandbox/ads/init': {
        outcome: 'answer',
        adapters: [
          { name: 'SandboxTestAdapter', state: 'ready', description: 'Test ads' },
          { name: 'Other', state: 'starting' },
        ],
      },
    });
    await expect(new SandboxAdsSdk().initialize()).resolves.toEqual({
      adapterStatuses: [
        { name: 'SandboxTestAdapter', state: 'ready', description: 'Test ads' },
        { name: 'Other', state: 'notReady', description: '' },
      ],
    });
  });

  it('never answers when told to hang, and rejects when the network fails', async () => {
    stubSandboxFetch({ '/sandbox/ads/init': { outcome: 'hang' } });
    const settled = vi.fn();
    // The same spy takes both outcomes, so it stays uncalled only if the promise neither resolves
    // nor rejects.
    void new SandboxAdsSdk().initialize().then(settled, settled);
    await settleMicrotasks();
    expect(settled).not.toHaveBeenCalled();
    // Initialisation has no failure callback, so an HTTP error comes out as a rejected promise,
    // unlike in ad loads.
    stubSandboxFetch({ '/sandbox/ads/init': () => new Response('', { status: 500 }) });
    await expect(new SandboxAdsSdk().initialize()).rejects.toThrow('HTTP 500');
  });
});
