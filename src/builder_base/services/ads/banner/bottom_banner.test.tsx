/*
 * Renders the banner strip with a real manager and a real AdMob banner over a fake ads SDK, so
 * each test covers the path from the manager's choice to the ad on screen. The fake decides
 * whether a load fills, fails or waits, and its list of banners shows how many ads were requested.
 * Loading finishes asynchronously, so tests let pending work settle before they look at the
 * result.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../../../../platform/testing/fake_ads_sdk';
import { TestModel } from '../../../activities/testing/test_activity';
import { AdmobBanner } from '../admob/admob_banner';
import { BannerManager } from './banner_manager';
import { BannerStateCubit } from './banner_state_cubit';
import { BottomBanner } from './bottom_banner';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// Also undoes the spy one test puts on the prototype of `BannerStateCubit`, which would otherwise
// stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An empty async `act` lets resolved promises run and React apply the updates they cause.
 */
const settle = () => act(async () => {});
const model = (bannerAdNames: readonly string[] = ['adMobBanner']) =>
  new TestModel({ routeName: '/a', bannerEnabled: true, bannerAdNames });

/** A manager with one AdMob banner of the fake SDK, listening to it, as start-up leaves it. */
function configured(behaviour: FakeAdsSdk['banner'] = 'fill') {
  const sdk = new FakeAdsSdk();
  sdk.banner = behaviour;
  const logEvent = vi.fn();
  const manager = new BannerManager({ logEvent, random: Math.random });
  const banner = new AdmobBanner('unit', sdk, { init: async () => true });
  manager.addControllers([banner]);
  manager.listenTo([banner]);
  return { sdk, logEvent, manager };
}

/**
 * `strip` throws when the strip is missing, since it must always be drawn; `admob` gives null
 * instead, so that tests can assert absence.
 */
const strip = () => screen.getByTestId('bottom-banner');
const admob = () => screen.queryByTestId('admob-banner');
const sizeOf = (el: HTMLElement | null) => [el?.style.width, el?.style.height];

describe('BottomBanner', () => {
  // The bare manager gives no banner because its list is empty, the configured one because its
  // only controller is filtered out by name. Both must look the same.
  it.each([
    { case: 'no controller', names: ['adMobBanner'], bare: true },
    { case: 'a model that allows no AdMob banner', names: ['other'], bare: false },
  ])('with $case shows its border and padding around nothing', ({ names, bare }) => {
    const manager = bare
      ? new BannerManager({ logEvent: vi.fn(), random: Math.random })
      : configured().manager;
    render(<BottomBanner model={model(names)} manager={manager} />);
    expect(strip().style.borderTop).toBe('0.5px solid #000000');
    // The component writes a plain 0, which the style object reads back as 0px.
    expect(strip().style.padding).toBe('16px 0px 8px');
    expect(strip().textContent).toBe('');
    expect(admob()).toBeNull();
  });

  it('draws the banner once the manager gets its controllers after the strip was drawn', async () => {
    const sdk = new FakeAdsSdk();
    const manager = new BannerManager({ logEvent: vi.fn(), random: Math.random });
    const banner = new AdmobBanner('unit', sdk, { init: async () => true });
    // Listening comes before the render and the controllers only later, the order start-up uses
    // while consent is open. The manager's list is still empty here, so no ad may be requested.
    manager.listenTo([banner]);
    render(<BottomBanner model={model()} manager={manager} />);
    await settle();
    expect(admob()).toBeNull();
    expect(sdk.banners).toEqual([]);
    // Adding the controller calls the strip's subscription, and the count going from 0 to 1 makes
    // it render again without any change from its parent.
    act(() => manager.addControllers([banner]));
    await settle();
    expect(screen.getByTestId('ad-view').textContent).toBe('Test Ad');
    expect(sdk.banners).toHaveLength(1);
  });

  it('asks the app banner manager unless told another', () => {
    // Must run before the render: without a `manager` prop the strip reads
    // `BannerManager.instance`, which throws until `init` has been called.
    const app = BannerManager.init({ logEvent: vi.fn(), random: Math.random });
    const bannerFor = vi.spyOn(app, 'bannerFor');
    render(<BottomBanner model={model()} />);
    expect(bannerFor).toHaveBeenCalledOnce();
    expect(strip().textContent).toBe('');
  });

  it('reserves 320 x 50 inside the strip before the ad loads, then shows it', async () => {
    // With 'hold' the ad stays unloaded until the test calls `fill`, which makes the reserved size
    // visible.
    const { sdk, manager } = configured('hold');
    render(<BottomBanner model={model()} manager={manager} />);
    await settle();
    expect(strip().contains(admob())).toBe(true);
    expect(sizeOf(admob())).toEqual(['320px', '50px']);
    expect(screen.queryByTestId('ad-view')).toBeNull();
    act(() => sdk.banners[0].fill());
    expect(screen.getByTestId('ad-view').textContent).toBe('Test Ad');
  });

  it('records one impression event per ad drawn, through the manager', async () => {
    const { logEvent, manager } = configured();
    const view = render(<BottomBanner model={model()} manager={manager} />);
    await settle();
    // A second render asks the manager for a view again, but the ad already drawn must not count
    // as a new impression.
    view.rerender(<BottomBanner model={model()} manager={manager} />);
    await settle();
    expect(logEvent.mock.calls).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
  });

  it('after a failed load shrinks to border and padding at the next render of its parent', async () => {
    const { sdk, manager } = configured('noFill');
    const view = render(<BottomBanner model={model()} manager={manager} />);
    await settle();
    // The failure alone does not resize the strip, which still holds its 320 x 50; only the
    // parent's next render brings it to zero. The single banner in the SDK shows that this render
    // does not retry the load.
    expect(sizeOf(admob())).toEqual(['320px', '50px']);
    view.rerender(<BottomBanner model={model()} manager={manager} />);
    expect(sizeOf(admob())).toEqual(['0px', '0px']);
    expect(sdk.banners).toHaveLength(1);
  });

  it('asks again on every render and keeps the ad it has; going away releases ad and state', async () => {
    const { sdk, manager } = configured();
    const bannerFor = vi.spyOn(manager, 'bannerFor');
    // The cubit is created inside the strip and out of the test's reach, so the spy sits on the
    // prototype. It still calls the real `close`.
    const close = vi.spyOn(BannerStateCubit.prototype, 'close');
    const view = render(<BottomBanner model={model()} manager={manager} />);
    await settle();
    for (let i = 0; i < 3; i++) view.rerender(<BottomBanner model={model()} manager={manager} />);
    await settle();
    // One first render and three more make four requests for a view, while the SDK sees a single
    // ad.
    expect(bannerFor).toHaveBeenCalledTimes(4);
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0].disposed).toBe(false);
    expect(close).not.toHaveBeenCalled();
    view.unmount();
    expect(sdk.banners[0].disposed).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });

  it('gives a new screen its own ad', async () => {
    // Both strips share one manager and one controller, so two ads show that an ad belongs to the
    // mounted view and not to the controller.
    const { sdk, manager } = configured();
    render(
      <>
        <BottomBanner model={model()} manager={manager} />
        <BottomBanner model={model()} manager={manager} />
      </>,
    );
    await settle();
    expect(sdk.banners).toHaveLength(2);
    expect(screen.getAllByTestId('ad-view')).toHaveLength(2);
  });
});
