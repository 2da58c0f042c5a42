import {
  defaultConsentRequestParameters,
  type Consent,
  type ConsentForm,
} from '../../../../../platform/consent/consent';
import type { UmpOutdatePlatform } from '../../../../../ump_outdate/ump_outdate_platform';
import type { GdprConsent } from './gdpr_consent';

export interface GoogleMobileAdsConsentServices {
  readonly consent: Consent;
  readonly umpOutdate: UmpOutdatePlatform;
  readonly gdprConsent: Pick<GdprConsent, 'requestConsent'>;
}

/**
 * Asks for privacy consent through the user-messaging service. Ads never wait
 * for the answer: `request` returns once the consent update has been sent, and
 * the form, when one is needed, shows later over whatever is on screen.
 */
export class GoogleMobileAdsConsent {
  constructor(private readonly services: GoogleMobileAdsConsentServices) {}

  /** Rejects when the stored consent string could not be cleared; nothing is asked then. */
  async request(): Promise<void> {
    const { consent, umpOutdate } = this.services;
    await umpOutdate.deleteTCString();
    consent.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      () => void this.onUpdated(),
      // Without an answer the app goes on as the service last left it.
      () => {},
    );
  }

  private async onUpdated(): Promise<void> {
    const { consent, gdprConsent } = this.services;
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) => void this.onFormLoaded(form),
        () => {},
      );
    } else {
      await gdprConsent.requestConsent();
    }
  }

  private async onFormLoaded(form: ConsentForm): Promise<void> {
    const status = await this.services.consent.getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show(() => {});
  }
}
