import {
  FormError,
  type Consent,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
} from './consent';

const unavailable = () =>
  new FormError('unavailable', 'The consent service is not available on this platform.');

/**
 * The browser has no consent service. An update fails rather than claim the
 * user needs no consent; the start-up routine ignores the failure, so nothing
 * is shown and nothing waits.
 */
export class WebConsent implements Consent {
  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    _onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    void Promise.resolve().then(() => onFailure(unavailable()));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return 'unknown';
  }

  loadConsentForm(
    _onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    void Promise.resolve().then(() => onFailure(unavailable()));
  }
}
