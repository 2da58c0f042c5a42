/*
 * Checks that the native-ad source passes `init()` on to the initialiser it was given and yields
 * that answer. The fake SDK and hand-moved clock let the three-second wait pass without real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../../../../platform/testing/fake_ads_sdk';
import { ManualScheduler } from '../../../../platform/testing/manual_scheduler';
import { AdmobInitializerImpl } from './admob_init_impl';
import { AdmobNative } from './admob_native';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdmobNative', () => {
  it('starts the ads SDK through the shared initialiser on each call and yields its answer', async () => {
    const sdk = new FakeAdsSdk();
    const clock = new ManualScheduler(0);
    // With the SDK start hanging, the answer comes from the wait alone: still undefined at 2999
    // ms, true at 3000 ms.
    sdk.init = 'hang';
    const native = new AdmobNative(new AdmobInitializerImpl(sdk, clock));
    let answer: boolean | undefined;
    void native.init().then((a) => (answer = a));
    await clock.advance(2999);
    expect(answer).toBeUndefined();
    await clock.advance(1);
    expect(answer).toBe(true);
    sdk.init = [];
    await expect(native.init()).resolves.toBe(true);
    expect(sdk.initializeCalls).toBe(2);
    // It requests no ad of any kind.
    expect([sdk.banners.length, sdk.interstitialLoads.length]).toEqual([0, 0]);
  });
});
