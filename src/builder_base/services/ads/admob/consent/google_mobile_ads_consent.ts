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
 * Asks for privacy consent through the user-messaging service. `request`
 * returns once the consent update has been sent, so start-up never waits on a
 * form; the form, when one is needed, shows later over whatever is on screen.
 * Ads wait instead: `whenCanRequestAds` resolves once consent is settled
 * (obtained, not required, the form dismissed, or the service failed, which
 * leaves the choice to the ads SDK and what it last stored).
 */
export class GoogleMobileAdsConsent {
  private settled = false;
  private settle: () => void = () => {};
  private readonly settledPromise = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(private readonly services: GoogleMobileAdsConsentServices) {}

  /** Whether consent is settled, so that ads may be asked for. */
  get canRequestAds(): boolean {
    return this.settled;
  }

  /** Resolves once consent is settled; never when the request could not be made. */
  whenCanRequestAds(): Promise<void> {
    return this.settledPromise;
  }

  /** Rejects when the stored consent string could not be cleared; nothing is asked then. */
  async request(): Promise<void> {
    const { consent, umpOutdate } = this.services;
    await umpOutdate.deleteTCString();
    consent.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      () => void this.onUpdated().catch(() => this.markSettled()),
      // Without an answer the app goes on as the service last left it.
      () => this.markSettled(),
    );
  }

  private async onUpdated(): Promise<void> {
    const { consent, gdprConsent } = this.services;
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) => void this.onFormLoaded(form).catch(() => this.markSettled()),
        () => this.markSettled(),
      );
    } else {
      await gdprConsent.requestConsent();
      this.markSettled();
    }
  }

  private async onFormLoaded(form: ConsentForm): Promise<void> {
    const status = await this.services.consent.getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') {
      this.markSettled();
      return;
    }
    // However the form goes, the user has had their say.
    form.show(() => this.markSettled());
  }

  private markSettled(): void {
    this.settled = true;
    this.settle();
  }
}
