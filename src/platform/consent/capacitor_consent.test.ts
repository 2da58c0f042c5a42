/*
 * Drives the consent adapter through a fake AdMob plugin with scripted answers, failures and held
 * calls. An update comes first, since it stores the status and the form flag that later loads and
 * queries read. Outcomes reach the listeners through promises, so the cases settle microtasks
 * before checking them. The plugin's recorded calls show which steps reach the device at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdMobPlugin } from '../testing/fake_admob_plugin';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { CapacitorConsent } from './capacitor_consent';
import type { ConsentForm, FormError } from './consent';

/**
 * The adapter reads only `status` and `isConsentFormAvailable`; the other fields fill out the
 * plugin's answer. Leaving out the second argument gives undefined, which an update would count as
 * no form.
 */
const info = (status: string, isConsentFormAvailable?: boolean) => ({
  status,
  isConsentFormAvailable,
  canRequestAds: status !== 'REQUIRED',
  privacyOptionsRequirementStatus: 'REQUIRED',
});

/**
 * Returns once the listeners have had their turn, so the consent already holds the answer's status
 * and form flag.
 */
async function updated(answer: ReturnType<typeof info>) {
  const admob = new FakeAdMobPlugin();
  admob.results.requestConsentInfo = answer;
  const consent = new CapacitorConsent(admob);
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
  await settleMicrotasks();
  return { admob, consent, onSuccess, onFailure };
}

/**
 * Needs an update that found a form; otherwise `onFailure` runs and the expectation stops the test
 * before the missing call is read.
 */
async function loadedForm(consent: CapacitorConsent): Promise<ConsentForm> {
  const onLoaded = vi.fn();
  const onFailure = vi.fn();
  consent.loadConsentForm(onLoaded, onFailure);
  await settleMicrotasks();
  expect(onFailure).not.toHaveBeenCalled();
  return onLoaded.mock.calls[0][0] as ConsentForm;
}

describe('CapacitorConsent', () => {
  it.each([
    { plugin: 'REQUIRED', status: 'required' },
    { plugin: 'NOT_REQUIRED', status: 'notRequired' },
    { plugin: 'OBTAINED', status: 'obtained' },
    { plugin: 'UNKNOWN', status: 'unknown' },
    { plugin: 'SOMETHING_NEW', status: 'unknown' },
  ])('takes status $plugin from the update as $status', async ({ plugin, status }) => {
    const { consent, onSuccess, onFailure } = await updated(info(plugin, true));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    // `SOMETHING_NEW` has no entry in the adapter's table, so the lookup gives undefined and falls
    // back to `unknown`.
    await expect(consent.getConsentStatus()).resolves.toBe(status);
    await expect(consent.isConsentFormAvailable()).resolves.toBe(true);
  });

  it('knows nothing before an update', async () => {
    const consent = new CapacitorConsent(new FakeAdMobPlugin());
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
    await expect(consent.isConsentFormAvailable()).resolves.toBe(false);
  });

  it.each([
    { parameters: {}, options: {} },
    { parameters: { tagForUnderAgeOfConsent: true }, options: { tagForUnderAgeOfConsent: true } },
  ])('asks the plugin with $options', async ({ parameters, options }) => {
    const admob = new FakeAdMobPlugin();
    admob.results.requestConsentInfo = info('NOT_REQUIRED', false);
    new CapacitorConsent(admob).requestConsentInfoUpdate(parameters, vi.fn(), vi.fn());
    // No settling is needed, as the adapter calls the plugin before `requestConsentInfoUpdate`
    // returns.
    expect(admob.calls).toEqual([{ method: 'requestConsentInfo', options }]);
  });

  it('fails an update the plugin refuses, with its message', async () => {
    const admob = new FakeAdMobPlugin();
    admob.failures.requestConsentInfo = new Error('Consent info unavailable offline');
    const consent = new CapacitorConsent(admob);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await settleMicrotasks();
    expect(onSuccess).not.toHaveBeenCalled();
    const error = onFailure.mock.calls[0][0] as FormError;
    // The message is the plugin's own, while the adapter gives every plugin failure the code
    // `internal`.
    expect({ code: error.code, message: error.message }).toEqual({
      code: 'internal',
      message: 'Consent info unavailable offline',
    });
  });

  it('has no form to load when the update found none', async () => {
    const { admob, consent } = await updated(info('REQUIRED', false));
    const onLoaded = vi.fn();
    const onFailure = vi.fn();
    consent.loadConsentForm(onLoaded, onFailure);
    // The adapter defers its answer to a microtask even though it already knows there is no form,
    // so callers never hear back inside the call.
    expect(onFailure).not.toHaveBeenCalled();
    await settleMicrotasks();
    expect(onLoaded).not.toHaveBeenCalled();
    expect((onFailure.mock.calls[0][0] as FormError).code).toBe('internal');
    expect(admob.methods).toEqual(['requestConsentInfo']);
  });

  it('shows the form through the plugin and takes the status it answers with', async () => {
    const { admob, consent } = await updated(info('REQUIRED', true));
    const form = await loadedForm(consent);
    // Loading asks the device nothing: the plugin loads the form as it shows it.
    expect(admob.methods).toEqual(['requestConsentInfo']);
    // Holding the call keeps the form open, so the case can check that `onDismissed` waits for the
    // user's answer.
    admob.held.add('showConsentForm');
    const onDismissed = vi.fn();
    form.show(onDismissed);
    await settleMicrotasks();
    expect(admob.methods).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(onDismissed).not.toHaveBeenCalled();
    // This answer replaces the stored status, `required` until now, before `onDismissed` runs.
    admob.answer('showConsentForm', info('OBTAINED'));
    await settleMicrotasks();
    expect(onDismissed).toHaveBeenCalledWith(null);
    await expect(consent.getConsentStatus()).resolves.toBe('obtained');
  });

  it('tells a failed form, and a second show of one form, as errors', async () => {
    const { admob, consent } = await updated(info('REQUIRED', true));
    admob.failures.showConsentForm = new Error('Error when show consent form');
    const form = await loadedForm(consent);
    const first = vi.fn();
    const second = vi.fn();
    form.show(first);
    // Comes before the first show has failed: the form is spent by the call itself, whatever its
    // outcome.
    form.show(second);
    await settleMicrotasks();
    expect((first.mock.calls[0][0] as FormError).message).toBe('Error when show consent form');
    expect((second.mock.calls[0][0] as FormError).code).toBe('alreadyUsed');
    expect(admob.methods.filter((m) => m === 'showConsentForm')).toHaveLength(1);
    // A failed show brings no new info, so the status from the update stays.
    await expect(consent.getConsentStatus()).resolves.toBe('required');
  });
});
