/*
 * Follows one configuration through RateApp: unset, stored by a single initialize call, then
 * handed back as the same object. Every case builds its own RateApp instead of using the shared
 * instance, so a configuration stored in one case cannot make initialize throw in the next.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../models/rate_app_config';
import { RateApp } from './rate_app';

const config: RateAppConfig = {
  enabled: false,
  showOnLaunch: false,
  minLaunches: 0,
  minDays: 0,
  storeId: 'app.audiolessons.spanish',
  secondaryStoreId: '',
};

describe('RateApp', () => {
  it('keeps the configuration it was initialised with for the after-frame check', () => {
    const rateApp = new RateApp();
    expect(rateApp.isInitialized).toBe(false);
    rateApp.initialize(config);
    expect(rateApp.isInitialized).toBe(true);
    expect(rateApp.afterFrameCheck()).toBe(config);
  });

  it('takes its configuration once only', () => {
    const rateApp = new RateApp();
    rateApp.initialize(config);
    expect(() => rateApp.initialize({ ...config, enabled: true })).toThrow(
      'RateApp has already been initialised.',
    );
    // toBe compares identity, so this shows the refused copy did not replace the first object.
    expect(rateApp.config).toBe(config);
  });

  it('refuses a check before the root view has initialised it', () => {
    expect(() => new RateApp().afterFrameCheck()).toThrow('RateApp has not been initialised.');
  });
});
