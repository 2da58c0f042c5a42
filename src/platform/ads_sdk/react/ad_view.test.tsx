/*
 * Renders AdView around a banner from the fake SDK, checking that mounting attaches the loaded ad
 * to a 320 x 50 box and unmounting detaches it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../../testing/manual_scheduler';
import { bannerAdSize, defaultAdRequest } from '../ads_sdk';
import { FakeAdsSdk } from '../../testing/fake_ads_sdk';
import { AdView } from './ad_view';

describe('AdView', () => {
  it('holds the ad at its size while shown and lets it go when removed', async () => {
    const onAdImpression = vi.fn();
    const ad = new FakeAdsSdk().createBannerAd({
      adUnitId: 'unit',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener: { onAdImpression },
    });
    ad.load();
    await settleMicrotasks();
    const view = render(<AdView ad={ad} />);
    const box = screen.getByTestId('ad-view');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(box.textContent).toBe('Test Ad');
    expect(ad.host).toBe(box);
    expect(onAdImpression).toHaveBeenCalledOnce();
    view.unmount();
    // Unmounting runs the effect's cleanup, which is the function attach returned, so the ad
    // forgets its host and its drawing leaves the box.
    expect(ad.host).toBeNull();
    expect(box.textContent).toBe('');
  });
});
