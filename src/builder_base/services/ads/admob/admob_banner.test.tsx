/*
 * Checks the banner controller together with the real initialiser and the real view, with only the
 * ads SDK and the clock faked. The controller passes `init()` on, builds a view per call, and
 * relays each view's impression to whichever listener is set at that moment. The views start their
 * loads in an effect, so the tests let React settle before they look at the SDK.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../../../../platform/testing/fake_ads_sdk';
import { ManualScheduler } from '../../../../platform/testing/manual_scheduler';
import type { BannerListener } from '../ads_init';
import { AdmobBanner } from './admob_banner';
import { AdmobInitializerImpl } from './admob_init_impl';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const unit = 'ca-app-pub-0000000000000000/2222222222';

/**
 * The initialiser's clock is never advanced here, so `init()` has to finish through the SDK's
 * answer and not through its time-out.
 */
function banner() {
  const sdk = new FakeAdsSdk();
  const controller = new AdmobBanner(
    unit,
    sdk,
    new AdmobInitializerImpl(sdk, new ManualScheduler(0)),
  );
  return { sdk, controller };
}

describe('AdmobBanner', () => {
  it('is named "adMobBanner" and starts the ads SDK through the shared initialiser each time', async () => {
    const { sdk, controller } = banner();
    expect(controller.name).toBe('adMobBanner');
    await expect(controller.init()).resolves.toBe(true);
    await expect(controller.init()).resolves.toBe(true);
    // Two calls reach the SDK twice, because neither the controller nor the initialiser remembers
    // an earlier result.
    expect(sdk.initializeCalls).toBe(2);
  });

  it("hands out views that each load an ad of the controller's unit", async () => {
    const { sdk, controller } = banner();
    render(
      <>
        {controller.createBannerView()}
        {controller.createBannerView()}
      </>,
    );
    // The empty async `act` flushes the effects that create the ads, and the re-renders that
    // follow their answers.
    await act(async () => {});
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual([unit, unit]);
    expect(screen.getAllByTestId('ad-view')).toHaveLength(2);
  });

  it('tells its listener of each impression with itself, and nobody before it has one', async () => {
    const { sdk, controller } = banner();
    // Holding the load leaves room to set the listener between making the view and the impression.
    sdk.banner = 'hold';
    render(<>{controller.createBannerView()}</>);
    await act(async () => {});
    const listener: BannerListener = { onBannerImpression: vi.fn() };
    // Set after the view was made: the view asks for the listener at the impression.
    controller.listener = listener;
    // Filling marks the ad loaded and redraws the view; drawing the ad is what brings the
    // impression.
    act(() => sdk.banners[0].fill());
    expect(listener.onBannerImpression).toHaveBeenCalledExactlyOnceWith(controller);

    controller.listener = null;
    render(<>{controller.createBannerView()}</>);
    await act(async () => {});
    expect(sdk.banners).toHaveLength(2);
    expect(listener.onBannerImpression).toHaveBeenCalledOnce();
  });
});
