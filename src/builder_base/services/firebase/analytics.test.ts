/*
 * Checks the stored analytics switch, before and after it loads, and the listener's answer to a
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../../platform/testing/fake_platform';
import { Analytics, analyticsEnabledKey } from './analytics';

describe('Analytics', () => {
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('with the stored switch %s reads %s once the store has loaded', async (stored, expected) => {
    const values = new Map<string, boolean>();
    // For `undefined` the key stays out of the store, which must read as enabled.
    if (stored !== undefined) values.set(analyticsEnabledKey, stored);
    const analytics = new Analytics({}, new MemorySettingsStore(values));
    // True even when false is stored, until `loaded` settles.
    expect(analytics.enabled).toBe(true);
    await analytics.loaded;
    expect(analytics.enabled).toBe(expected);
  });

  it('never takes a navigation over', async () => {
    const analytics = new Analytics({}, new MemorySettingsStore());
    expect(await analytics.beforeNavigate()).toBe(false);
  });
});
