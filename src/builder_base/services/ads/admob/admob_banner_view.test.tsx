/*
 * Renders the banner view against the fake SDK and checks its box, its render count and the
 * lifetime of its single ad. The ad lives in a ref and is made by an effect, so the view changes
 * on screen only when something renders it again: the load does so itself, a failure waits for the
 * parent. A profiler around the view counts those renders.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../../../../platform/testing/fake_ads_sdk';
import { AdmobBannerView } from './admob_banner_view';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lets the fake answer the load inside `act`, so that the resulting state change is rendered
 * before the next check.
 */
const settle = () => act(async () => {});

/** The view inside a profiler that counts its renders; `rerender` is the parent drawing again. */
function shown(behaviour: FakeAdsSdk['banner']) {
  const sdk = new FakeAdsSdk();
  sdk.banner = behaviour;
  const onImpression = vi.fn();
  // A plain variable and not React state, so that counting a render does not cause another one.
  let renders = 0;
  const tree = (impression: () => void = onImpression): ReactNode => (
    <Profiler id="banner" onRender={() => renders++}>
      <AdmobBannerView adUnitId="unit" sdk={sdk} onImpression={impression} />
    </Profiler>
  );
  const view = render(tree());
  return {
    sdk,
    onImpression,
    view,
    // A function, so each call reads the current count; a copied number would stay at the value it
    // had when the object was built.
    renders: () => renders,
    rerender: (impression?: () => void) => view.rerender(tree(impression)),
    box: () => screen.getByTestId('admob-banner'),
  };
}

const sizeOf = (el: HTMLElement) => [el.style.width, el.style.height];

describe('AdmobBannerView', () => {
  it('keeps 320 x 50 free and empty while its ad loads', async () => {
    const { box, sdk } = shown('hold');
    await settle();
    expect(sizeOf(box())).toEqual(['320px', '50px']);
    expect(box().childElementCount).toBe(0);
    expect(sdk.banners.map((b) => b.state)).toEqual(['loading']);
  });

  it('shows the loaded ad in its box, once drawn again for the load only', async () => {
    const { box, sdk, onImpression, renders } = shown('fill');
    await settle();
    expect(sizeOf(box())).toEqual(['320px', '50px']);
    expect(screen.getByTestId('ad-view').textContent).toBe('Test Ad');
    expect(sdk.banners[0].host).toBe(screen.getByTestId('ad-view'));
    // The drawing is the impression; it needs no render of its own.
    expect(onImpression).toHaveBeenCalledOnce();
    // One render is the mount and the other is the redraw after the load. A third would mean that
    // the impression had caused a render too.
    expect(renders()).toBe(2);
  });

  it('after a failed load stays as it was until drawn again, then takes no room', async () => {
    const { box, sdk, renders, rerender } = shown('noFill');
    await settle();
    expect(sdk.banners[0].disposed).toBe(true);
    expect(sizeOf(box())).toEqual(['320px', '50px']);
    // The failure has set its flag and disposed the ad, but asks for no redraw, so the box keeps
    // its size until the parent's `rerender` below.
    expect(renders()).toBe(1);
    rerender();
    expect(sizeOf(box())).toEqual(['0px', '0px']);
    expect(screen.queryByTestId('ad-view')).toBeNull();
    // No second load.
    await settle();
    expect(sdk.banners).toHaveLength(1);
  });

  it('keeps its one ad when drawn again with new props, telling the latest callback', async () => {
    const { sdk, rerender } = shown('hold');
    const later = vi.fn();
    // Each new render stores the latest callback in a ref, while the effect that makes the ad runs
    // only at mount. The ad therefore survives and still reaches `later`.
    rerender(later);
    rerender(later);
    await settle();
    expect(sdk.banners).toHaveLength(1);
    act(() => sdk.banners[0].fill());
    expect(later).toHaveBeenCalledOnce();
  });

  it.each(['hold', 'fill'] as const)('disposes its ad when removed (load %s)', async (b) => {
    const { sdk, view } = shown(b);
    await settle();
    expect(sdk.banners[0].disposed).toBe(false);
    // Unmounting runs the effect's cleanup, the view's only call to dispose an ad that is loading
    // or loaded.
    view.unmount();
    expect(sdk.banners[0].disposed).toBe(true);
    expect(sdk.banners[0].host).toBeNull();
  });
});
