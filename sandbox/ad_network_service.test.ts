/*
 * Drives the sandbox's ad routes over HTTP and checks the JSON answers and, where it matters, the
 * entries they leave in the sandbox log. A typical test puts a behaviour in the configuration,
 * posts to a route, then reads the ad entries back. The expected ads and errors are written out
 * here instead of imported, so a change to the service's wording or fields fails a test.
 */
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from './testing/sandbox_for_file';

const base = sandboxForFile();

/**
 * Takes unknown so that tests can also send behaviours the service does not support, such as true
 * for a format.
 */
const configure = (behaviour: unknown) =>
  fetch(`${base()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(behaviour) });
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${base()}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * Keeps the ad entries alone, since the log also holds other kinds, and drops the time, which
 * differs from run to run, so that entries can be compared whole.
 */
const adLog = async () =>
  ((await (await fetch(`${base()}/sandbox/log`)).json()) as Array<Record<string, unknown>>)
    .filter((e) => e.kind === 'ad')
    .map(({ time: _time, kind: _kind, ...entry }) => entry);

const unit = 'ca-app-pub-0000000000000000/0000000000';
/**
 * 320 x 50 is the fallback size: the tabled banner requests name no size and so get this ad.
 */
const testBanner = {
  label: 'Test Ad',
  headline: 'Sandbox banner 320 x 50',
  width: 320,
  height: 50,
  mediationAdapterClassName: 'SandboxTestAdapter',
};
const testInterstitial = {
  label: 'Test Ad',
  headline: 'Sandbox interstitial',
  mediationAdapterClassName: 'SandboxTestAdapter',
};
const noFill = { code: 'noFill', message: 'The sandbox ad network has no ad.' };
const failed = { code: 'internal', message: 'The sandbox ad network failed as told.' };

describe('ad network', () => {
  it.each([
    ['banner', {}, { outcome: 'fill', ad: testBanner }],
    ['banner', { banner: 'noFill' }, { outcome: 'noFill', error: noFill }],
    ['banner', { banner: 'error' }, { outcome: 'error', error: failed }],
    ['banner', { banner: 'hang' }, { outcome: 'hang' }],
    ['interstitial', {}, { outcome: 'fill', ad: testInterstitial }],
    [
      'interstitial',
      { interstitial: 'failToShow' },
      { outcome: 'failToShow', ad: testInterstitial },
    ],
    ['interstitial', { interstitial: 'noFill' }, { outcome: 'noFill', error: noFill }],
    ['interstitial', { interstitial: 'hang' }, { outcome: 'hang' }],
    // One format's behaviour leaves the other alone.
    ['banner', { interstitial: 'noFill' }, { outcome: 'fill', ad: testBanner }],
  ])('a %s request with %j is answered %j and logged', async (format, ads, answer) => {
    await configure({ ads });
    // Status 200 is expected for every outcome, even an error or a hang; the outcome field in the
    // body tells them apart, and a hang carries nothing else.
    expect(await post(`/sandbox/ads/${format}`, { adUnitId: unit, request: {} })).toEqual({
      status: 200,
      body: answer,
    });
    // Comparing the whole list also proves that one request leaves exactly one entry.
    expect(await adLog()).toEqual([
      { format, adUnitId: unit, event: 'request', outcome: answer.outcome },
    ]);
  });

  it.each([
    [{ banner: 'failToShow' }, '"failToShow"'],
    [{ banner: 'fil' }, '"fil"'],
    [{ interstitial: true }, 'true'],
  ])('a behaviour it does not know (%j) fails the request and names it', async (ads, named) => {
    await configure({ ads });
    // The behaviour's only key is the format to ask for, so {banner: 'fil'} posts to
    // /sandbox/ads/banner. failToShow is unknown there because it is a behaviour of interstitials
    // alone.
    const format = Object.keys(ads)[0];
    const { body } = await post(`/sandbox/ads/${format}`, { adUnitId: unit });
    expect(body).toEqual({
      outcome: 'error',
      error: {
        code: 'internal',
        message: `The sandbox ad network does not know the behaviour ${named}.`,
      },
    });
  });

  it('draws the banner at the requested size', async () => {
    // No ad unit is sent, as the size alone shapes the banner and its headline.
    const { body } = await post('/sandbox/ads/banner', { size: { width: 468, height: 60 } });
    expect(body.ad).toMatchObject({ width: 468, height: 60, headline: 'Sandbox banner 468 x 60' });
  });

  it.each([
    [{}, { outcome: 'answer', adapters: [expect.objectContaining({ state: 'ready' })] }],
    [{ init: 'hang' }, { outcome: 'hang' }],
  ])('initialisation with %j answers %j', async (ads, answer) => {
    await configure({ ads });
    expect((await post('/sandbox/ads/init', {})).body).toEqual(answer);
    expect(await adLog()).toEqual([{ format: 'init', event: 'request', outcome: answer.outcome }]);
  });

  it('logs the events the app reports and refuses unknown ones', async () => {
    const events = [
      { format: 'banner', adUnitId: unit, event: 'impression' },
      { format: 'interstitial', adUnitId: unit, event: 'impression' },
      { format: 'interstitial', adUnitId: unit, event: 'dismissed' },
      { format: 'interstitial', adUnitId: unit, event: 'failedToShow' },
    ];
    // Posted one at a time, because the comparison at the end relies on the order of the log.
    for (const event of events) expect((await post('/sandbox/ads/event', event)).status).toBe(200);
    expect((await post('/sandbox/ads/event', { format: 'banner', event: 'clicked' })).status).toBe(
      400,
    );
    expect(
      (await post('/sandbox/ads/event', { format: 'video', event: 'impression' })).status,
    ).toBe(400);
    expect((await post('/sandbox/ads/rewarded', {})).status).toBe(404);
    // The two refused events and the unknown format left no entry, so the log equals the accepted
    // events alone.
    expect(await adLog()).toEqual(events);
  });
});
