/*
 * Checks that the shared native-ad manager is made just once and that controllers keep their order
 * over several additions.
 */
import { describe, expect, it } from 'vitest';
import type { NativeAdController } from '../ads_init';
import { NativeAdManager } from './native_ad_manager';

const controller = (): NativeAdController => ({ init: async () => true });

describe('NativeAdManager', () => {
  it('is one manager for the app, made on first use', () => {
    expect(NativeAdManager.instance).toBe(NativeAdManager.instance);
  });

  it('keeps its controllers in the order it is given them', () => {
    // A manager of its own, as the shared instance would carry its controllers over into other
    // tests.
    const m = new NativeAdManager();
    const [a, b, c] = [controller(), controller(), controller()];
    m.addControllers([a, b]);
    m.addControllers([c]);
    expect(m.controllers).toEqual([a, b, c]);
    expect(m.controllers[0]).toBe(a);
  });
});
