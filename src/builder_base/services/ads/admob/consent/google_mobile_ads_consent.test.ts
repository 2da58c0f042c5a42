/*
 * Drives the consent flow against a fake consent service and checks which calls it makes, in which
 * order, and when ads may be asked for. `setUp` builds the subject with a consent-string deletion
 * that stays pending until the test calls `releaseDelete`, so a test that awaits `request()` has
 * to release it first. `request()` resolves once the update is sent; the steps behind it run in
 * later microtasks, so the tests settle those before they look at the calls. The shared `steps`
 * log covers the deletion and the app's own consent step, while `consent.calls` covers the
 * messaging service.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultConsentRequestParameters,
  FormError,
  type ConsentRequestParameters,
  type ConsentStatus,
} from '../../../../../platform/consent/consent';
import { MissingPluginException } from '../../../../../platform/method_channel/method_channel';
import { FakeConsent } from '../../../../../platform/testing/fake_consent';
import { settleMicrotasks } from '../../../../../platform/testing/manual_scheduler';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

/** A consent service whose update answers only when the test says so. */
class HeldUpdateConsent extends FakeConsent {
  /**
   * The success callback of the latest update, null until one is sent. Calling it is the test's
   * way to let the service answer.
   */
  succeed: (() => void) | null = null;

  /**
   * Records the call but answers nothing. The failure callback is dropped, so a test can drive
   * only the success path from here.
   */
  override requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: FormError) => void,
  ): void {
    this.calls.push('update');
    this.updates.push(parameters);
    this.succeed = onSuccess;
  }
}

function setUp(consent = new FakeConsent(), deleteFails = false) {
  const steps: string[] = [];
  // The Promise executor runs at once, so `release` is already the real resolver when `setUp`
  // returns.
  let release = () => {};
  const deleted = new Promise<void>((resolve) => (release = resolve));
  const gdprConsent = {
    requestConsent: async () => {
      steps.push('gdpr');
      return false;
    },
  };
  const umpOutdate = {
    deleteTCString: async () => {
      steps.push('deleteTCString');
      // The step is logged before this wait, so a test can tell a deletion that has begun from one
      // that has finished. The failure below also comes only after the release.
      await deleted;
      if (deleteFails) throw new MissingPluginException('ump_outdate', 'deleteTCString');
      return true;
    },
  };
  const subject = new GoogleMobileAdsConsent({ consent, umpOutdate, gdprConsent });
  return { subject, consent, steps, releaseDelete: () => release() };
}

describe('GoogleMobileAdsConsent', () => {
  it('clears the stored consent string and waits for it before asking for an update', async () => {
    const { subject, consent, steps, releaseDelete } = setUp();
    const request = subject.request();
    // Lets the request run as far as it can while the deletion is held. An update sent without
    // waiting would show up in `consent.calls` here.
    await settleMicrotasks();
    expect(steps).toEqual(['deleteTCString']);
    expect(consent.calls).toEqual([]);
    releaseDelete();
    await request;
    expect(consent.calls[0]).toBe('update');
    expect(consent.updates).toEqual([defaultConsentRequestParameters]);
  });

  it('asks nothing when the consent string cannot be cleared', async () => {
    const { subject, consent, releaseDelete } = setUp(new FakeConsent(), true);
    // Releasing ahead of the request is fine: the deletion then awaits a promise that is already
    // resolved, and rejects without further help.
    releaseDelete();
    await expect(subject.request()).rejects.toBeInstanceOf(MissingPluginException);
    await settleMicrotasks();
    expect(consent.calls).toEqual([]);
  });

  it('returns once the update is sent, and goes on when it answers', async () => {
    const consent = new HeldUpdateConsent();
    consent.formAvailable = true;
    consent.status = 'required';
    const { subject, releaseDelete } = setUp(consent);
    releaseDelete();
    await subject.request();
    await settleMicrotasks();
    // The request has resolved although the update is unanswered, which is what keeps start-up
    // from waiting on a form.
    expect(consent.calls).toEqual(['update']);
    expect(subject.canRequestAds).toBe(false);
    consent.succeed?.();
    await settleMicrotasks();
    expect(consent.calls).toEqual([
      'update',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      'show',
    ]);
  });

  // The calls made whenever a form is available and loads. The status is read only after the load,
  // and 'show' follows unless it is 'obtained' or 'notRequired'.
  const upToStatus = ['update', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus'];
  // Each row sets up the fake service and gives the calls it should see. For example, 'required'
  // with an available form runs through all four calls of `upToStatus`, then 'show', and stays
  // unsettled because the test never dismisses the form. The failure rows settle instead, since a
  // service that fails must not hold ads back for good.
  it.each<{
    name: string;
    formAvailable: boolean;
    status?: ConsentStatus;
    updateFails?: boolean;
    formLoadFails?: boolean;
    calls: string[];
    gdpr: boolean;
    /** Whether ads may be asked for before the user has touched any form. */
    settled: boolean;
  }>([
    {
      name: 'no form: the own consent step runs, nothing is loaded',
      formAvailable: false,
      status: 'required',
      calls: ['update', 'isConsentFormAvailable'],
      gdpr: true,
      settled: true,
    },
    {
      name: 'obtained: not shown',
      formAvailable: true,
      status: 'obtained',
      calls: upToStatus,
      gdpr: false,
      settled: true,
    },
    {
      name: 'not required: not shown',
      formAvailable: true,
      status: 'notRequired',
      calls: upToStatus,
      gdpr: false,
      settled: true,
    },
    {
      name: 'required: shown',
      formAvailable: true,
      status: 'required',
      calls: [...upToStatus, 'show'],
      gdpr: false,
      settled: false,
    },
    {
      name: 'unknown: shown',
      formAvailable: true,
      status: 'unknown',
      calls: [...upToStatus, 'show'],
      gdpr: false,
      settled: false,
    },
    {
      name: 'the update fails: nothing more is asked',
      formAvailable: true,
      status: 'required',
      updateFails: true,
      calls: ['update'],
      gdpr: false,
      settled: true,
    },
    {
      name: 'the form fails to load: nothing is shown',
      formAvailable: true,
      status: 'required',
      formLoadFails: true,
      calls: ['update', 'isConsentFormAvailable', 'loadConsentForm'],
      gdpr: false,
      settled: true,
    },
  ])('$name', async (c) => {
    const consent = new FakeConsent();
    consent.formAvailable = c.formAvailable;
    consent.status = c.status ?? 'notRequired';
    consent.updateFails = c.updateFails ?? false;
    consent.formLoadFails = c.formLoadFails ?? false;
    const { subject, steps, releaseDelete } = setUp(consent);
    let settled = false;
    // Subscribed before the request, so the promise is checked along with the getter; the last
    // assertion expects both to agree.
    void subject.whenCanRequestAds().then(() => (settled = true));
    releaseDelete();
    await subject.request();
    await settleMicrotasks();
    expect(consent.calls).toEqual(c.calls);
    expect(steps).toEqual(c.gdpr ? ['deleteTCString', 'gdpr'] : ['deleteTCString']);
    // A form that was shown is still open at this point, because nothing here dismisses it.
    expect(consent.openForms).toHaveLength(c.calls.includes('show') ? 1 : 0);
    expect([subject.canRequestAds, settled]).toEqual([c.settled, c.settled]);
  });

  // The subject ignores the argument of the dismiss callback, so null and an error must both
  // settle consent.
  it.each([
    { how: 'answered', error: null },
    { how: 'failing', error: new FormError('internal', 'gone') },
  ])('lets ads be asked for once the shown form is dismissed, $how', async ({ error }) => {
    const consent = new FakeConsent();
    consent.formAvailable = true;
    consent.status = 'required';
    const { subject, releaseDelete } = setUp(consent);
    let settled = false;
    void subject.whenCanRequestAds().then(() => (settled = true));
    releaseDelete();
    await subject.request();
    await settleMicrotasks();
    expect(settled).toBe(false);
    consent.openForms[0].dismiss(error);
    await settleMicrotasks();
    expect([subject.canRequestAds, settled]).toEqual([true, true]);
  });

  // The rejection leaves `request()` before the update is sent, and the callbacks that settle
  // consent hang on that update. `whenCanRequestAds()` therefore stays pending too.
  it('never lets ads be asked for when the stored consent string could not be cleared', async () => {
    const { subject, releaseDelete } = setUp(new FakeConsent(), true);
    releaseDelete();
    await expect(subject.request()).rejects.toBeInstanceOf(MissingPluginException);
    await settleMicrotasks();
    expect(subject.canRequestAds).toBe(false);
  });

  it('ignores how the shown form is dismissed', async () => {
    const consent = new FakeConsent();
    consent.formAvailable = true;
    consent.status = 'required';
    const { subject, releaseDelete } = setUp(consent);
    releaseDelete();
    await subject.request();
    await settleMicrotasks();
    expect(() => consent.openForms[0].dismiss(new FormError('internal', 'gone'))).not.toThrow();
    expect(consent.openForms).toEqual([]);
  });
});
