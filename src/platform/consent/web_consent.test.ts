/*
 * Checks that the browser adapter reports consent as unavailable through its failure listeners
 * while its getters still resolve to neutral values. Both calls are started before a single wait,
 * since their failures arrive on later microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { defaultConsentRequestParameters } from './consent';
import { WebConsent } from './web_consent';

describe('WebConsent', () => {
  it('fails the update and the form load as unavailable, and has no form and no status', async () => {
    const consent = new WebConsent();
    const update = { onSuccess: vi.fn(), onFailure: vi.fn() };
    const form = { onLoaded: vi.fn(), onFailure: vi.fn() };
    consent.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      update.onSuccess,
      update.onFailure,
    );
    consent.loadConsentForm(form.onLoaded, form.onFailure);
    await settleMicrotasks();
    // One loop serves both calls, as `update` and `form` share the `onFailure` key; each must fail
    // exactly once.
    for (const { onFailure } of [update, form]) {
      expect(onFailure).toHaveBeenCalledOnce();
      expect(onFailure.mock.calls[0][0]).toMatchObject({ code: 'unavailable' });
    }
    expect(update.onSuccess).not.toHaveBeenCalled();
    expect(form.onLoaded).not.toHaveBeenCalled();
    await expect(consent.isConsentFormAvailable()).resolves.toBe(false);
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
  });
});
