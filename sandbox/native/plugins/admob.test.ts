/*
 * Drives the sandbox's AdMob plugin over HTTP and checks it from three sides: the answers to
 * calls, the events streamed to the page, and the sandbox log. Tests set the ad or consent outcome
 * through the config endpoint, call plugin methods, and play the user's part with device inputs. A
 * background reader fills one shared array of events, which tests poll because events arrive on a
 * separate connection from the answers. `initialize` runs before every test body, so its request
 * comes first in the ad log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandboxForFile } from '../../testing/sandbox_for_file';

const url = sandboxForFile();
const unit = 'ca-app-pub-3940256099942544/1033173712';
const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';

type Entry = Record<string, unknown>;
const log = async () => (await (await fetch(`${url()}/sandbox/log`)).json()) as Entry[];
const configure = (patch: object) =>
  fetch(`${url()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(patch) });
/**
 * A plugin rejection comes back as a JSON body with `success: false`, not as a thrown error. The
 * optional signal lets a test give up a call that is never answered.
 */
const call = (method: string, options: object = {}, signal?: AbortSignal) =>
  fetch(`${url()}/sandbox/native/AdMob/${method}`, {
    method: 'POST',
    body: JSON.stringify({ options }),
    signal,
  }).then((r) => r.json() as Promise<Entry>);
/**
 * Gives the raw response, because the tests judge an input by its status: 200, 400 or 409.
 */
const input = (event: string, data: object = {}) =>
  fetch(`${url()}/sandbox/native/event`, {
    method: 'POST',
    body: JSON.stringify({ plugin: 'AdMob', event, data }),
  });

/** The plugin events the page hears, as they come. */
let heard: Array<{ event: string; data: unknown }> = [];
/**
 * Starts as a no-op, so `afterEach` can call it even if setup throws before there is a reader.
 */
let stopListening = () => {};
beforeEach(async () => {
  heard = [];
  const stream = await fetch(`${url()}/sandbox/native/events`);
  const reader = stream.body?.getReader();
  if (!reader) throw new Error('No event stream');
  // Waits for the first chunk and discards it, so the stream is delivering before `initialize` or
  // any later call can emit.
  await reader.read();
  let open = true;
  stopListening = () => {
    open = false;
    void reader.cancel();
  };
  // Not awaited: the loop runs beside the test until the stream ends or `stopListening` cancels
  // the reader.
  void (async () => {
    const text = new TextDecoder();
    while (open) {
      // A failed read counts as the end of the stream, so a broken connection cannot raise an
      // unhandled rejection.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      for (const line of text.decode(value).split('\n')) {
        if (line.startsWith('data: ')) heard.push(JSON.parse(line.slice(6)) as never);
      }
    }
  })();
  // A fresh start of the app on the device.
  await call('initialize');
});
afterEach(() => stopListening());

/** Waits until the page has heard `count` events, then gives their names. */
async function heardEvents(count: number): Promise<string[]> {
  // Polls every 10 ms for about a second at most. Running out of time does not throw; the caller's
  // comparison then fails and shows what did arrive.
  for (let i = 0; heard.length < count && i < 100; i++) await new Promise((r) => setTimeout(r, 10));
  // Size changes are dropped from the names but still count towards `count`, so callers must
  // include them in the number they wait for.
  return heard.map((e) => e.event).filter((e) => e !== 'bannerAdSizeChanged');
}

/**
 * Entries without an outcome print the word "undefined", which is why expectations contain text
 * such as `interstitial impression undefined`.
 */
const adLog = async () =>
  (await log()).filter((e) => e.kind === 'ad').map((e) => `${e.format} ${e.event} ${e.outcome}`);
const screens = async () =>
  (await log()).filter((e) => e.screen !== undefined).map((e) => `${e.screen} ${e.visible}`);

describe('the AdMob plugin on the sandbox device', () => {
  it.each([
    {
      told: 'fill',
      answer: { success: true, data: { adUnitId: unit } },
      event: 'interstitialAdLoaded',
    },
    {
      told: 'noFill',
      answer: { success: false, error: { message: 'The sandbox ad network has no ad.' } },
      event: 'interstitialAdFailedToLoad',
      data: { code: 3, message: 'The sandbox ad network has no ad.' },
    },
    {
      told: 'error',
      answer: { success: false, error: { message: 'The sandbox ad network failed as told.' } },
      event: 'interstitialAdFailedToLoad',
      data: { code: 0, message: 'The sandbox ad network failed as told.' },
    },
  ])('prepares an interstitial told "$told" as the plugin answers', async (c) => {
    await configure({ ads: { interstitial: c.told } });
    expect(await call('prepareInterstitial', { adId: unit })).toMatchObject(c.answer);
    expect(await heardEvents(1)).toEqual([c.event]);
    // Only the failure rows carry `data`; the `fill` row checks the event's name alone.
    if (c.data) expect(heard[0].data).toEqual(c.data);
    expect(await adLog()).toContain(`interstitial request ${c.told}`);
  });

  it('leaves a prepare told "hang" unanswered', async () => {
    await configure({ ads: { interstitial: 'hang' } });
    const held = new AbortController();
    const answer = call('prepareInterstitial', { adId: unit }, held.signal).catch(() => 'aborted');
    // Waits until the request is logged, so the race below measures a call the plugin has already
    // taken up, not one still on its way.
    for (let i = 0; i < 100 && !(await adLog()).includes('interstitial request hang'); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const pending = Symbol('pending');
    // The timer resolves with the `pending` symbol after 100 ms, so getting that symbol back
    // proves the call had not settled by then.
    const first = await Promise.race([answer, new Promise((r) => setTimeout(r, 100, pending))]);
    expect(first).toBe(pending);
    expect(heard).toEqual([]);
    held.abort();
    expect(await answer).toBe('aborted');
  });

  it('shows a prepared interstitial until the user closes it, once', async () => {
    await call('prepareInterstitial', { adId: unit });
    expect(await call('showInterstitial', { adId: unit })).toEqual({ success: true });
    expect(await screens()).toEqual(['interstitial true']);
    expect((await input('interstitialAdDismissed')).status).toBe(200);
    expect(await heardEvents(3)).toEqual([
      'interstitialAdLoaded',
      'interstitialAdShowed',
      'interstitialAdDismissed',
    ]);
    expect(await screens()).toEqual(['interstitial true', 'interstitial false']);
    expect(await adLog()).toEqual([
      'init request answer',
      'interstitial request fill',
      'interstitial impression undefined',
      'interstitial dismissed undefined',
    ]);
    // Nothing is on screen now, and the ad was used.
    expect((await input('interstitialAdDismissed')).status).toBe(409);
    // Showing removes the unit from the prepared ones, so a second show needs a new prepare.
    expect(await call('showInterstitial', { adId: unit })).toMatchObject({
      success: false,
      error: { message: expect.stringMatching(/not prepared/) },
    });
  });

  it('fails to show an interstitial told "failToShow"', async () => {
    // This outcome lets the prepare succeed; the plugin remembers it with the unit and fails only
    // at show time, through an event while the call still succeeds.
    await configure({ ads: { interstitial: 'failToShow' } });
    await call('prepareInterstitial', { adId: unit });
    // The last prepared one, when no unit is named.
    expect(await call('showInterstitial')).toEqual({ success: true });
    expect(await heardEvents(2)).toEqual(['interstitialAdLoaded', 'interstitialAdFailedToShow']);
    expect(await screens()).toEqual([]);
    expect(await adLog()).toContain('interstitial failedToShow undefined');
  });

  it('shows its one banner view, hidden and shown again, counting one impression', async () => {
    const shown = { adId: bannerUnit, adSize: 'BANNER', position: 'BOTTOM_CENTER' };
    expect(await call('showBanner', shown)).toEqual({ success: true });
    expect(await call('hideBanner')).toEqual({ success: true });
    expect(await call('resumeBanner')).toEqual({ success: true });
    expect(await call('removeBanner')).toEqual({ success: true });
    // Six events arrive: size, loaded and impression from the show, then one size change each from
    // hide, resume and remove. Without the four size changes, two names remain.
    expect(await heardEvents(6)).toEqual(['bannerAdLoaded', 'bannerAdImpression']);
    expect(heard.filter((e) => e.event === 'bannerAdSizeChanged').map((e) => e.data)).toEqual([
      { width: 320, height: 50 },
      { width: 0, height: 0 },
      { width: 320, height: 50 },
      { width: 0, height: 0 },
    ]);
    expect(await screens()).toEqual(['banner true', 'banner false', 'banner true', 'banner false']);
    expect(await adLog()).toEqual([
      'init request answer',
      'banner request fill',
      'banner impression undefined',
    ]);
    // Removal leaves no banner view, and hiding rejects without one.
    expect(await call('hideBanner')).toMatchObject({ success: false });
  });

  it('drops its banner view after a failed load, as the plugin does', async () => {
    await configure({ ads: { banner: 'noFill' } });
    // The call succeeds although the load fails, because a failed load is reported only by events.
    expect(await call('showBanner', { adId: bannerUnit, adSize: 'BANNER' })).toEqual({
      success: true,
    });
    // The zero size change comes before the failure, hence a count of two and the look at the last
    // event below.
    expect(await heardEvents(2)).toEqual(['bannerAdFailedToLoad']);
    expect(heard.at(-1)?.data).toEqual({ code: 3, message: 'The sandbox ad network has no ad.' });
    expect(await call('hideBanner')).toMatchObject({ success: false });
    expect(await screens()).toEqual([]);
  });

  it('shows the consent form while consent is required, until the user answers it', async () => {
    await configure({ consent: { status: 'required', formAvailable: true } });
    expect(await call('requestConsentInfo')).toMatchObject({
      success: true,
      data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
    });
    // Must not be awaited here: the answer comes only after the `consentFormDismissed` input
    // further down, so waiting would block the test.
    const answered = call('showConsentForm');
    for (let i = 0; i < 100 && (await screens()).length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(await screens()).toEqual(['consentForm true']);
    // A bad choice is refused before the form is touched, so the form stays open for the valid
    // answer that follows.
    expect((await input('consentFormDismissed', { choice: 'maybe' })).status).toBe(400);
    expect((await input('consentFormDismissed', { choice: 'accepted' })).status).toBe(200);
    expect(await answered).toMatchObject({
      success: true,
      data: { status: 'OBTAINED', canRequestAds: true },
    });
    expect((await input('consentFormDismissed', { choice: 'accepted' })).status).toBe(409);
    const consent = (await log()).filter((e) => e.kind === 'consent');
    // Falls back from outcome to choice to an empty string, so the `shown` entry ends in a space.
    expect(consent.map((e) => `${e.event} ${e.outcome ?? e.choice ?? ''}`)).toEqual([
      'update success',
      'loadForm success',
      'shown ',
      'dismissed accepted',
    ]);
    expect(await screens()).toEqual(['consentForm true', 'consentForm false']);
  });

  it.each([
    {
      name: 'no consent is required',
      consent: {},
      answer: { success: true, data: { status: 'NOT_REQUIRED' } },
    },
    {
      name: 'the form fails to load',
      consent: { status: 'required', formAvailable: true, formLoadFails: true },
      answer: {
        success: false,
        error: {
          message: 'Error when show consent form',
          code: 'The sandbox consent service has no form to give.',
        },
      },
    },
  ])('answers the form call at once when $name', async (c) => {
    await configure({ consent: c.consent });
    // Stores the consent status that `showConsentForm` reads; without it the status would still be
    // `unknown` and the form would never be tried.
    await call('requestConsentInfo');
    expect(await call('showConsentForm')).toMatchObject(c.answer);
    // The screen is recorded only after the form has loaded, so neither early exit leaves an
    // entry.
    expect(await screens()).toEqual([]);
  });

  it('fails a consent update as the consent service is told', async () => {
    await configure({ consent: { updateFails: true } });
    expect(await call('requestConsentInfo')).toMatchObject({
      success: false,
      error: { message: 'The sandbox consent service failed the update as told.' },
    });
  });
});
