import {
  AdMob,
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import {
  FormError,
  type Consent,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
} from './consent';
import { SingleUseConsentForm } from './single_use_consent_form';

/** The AdMob plugin's user-messaging calls. */
export type AdMobConsent = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

const statuses: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/**
 * Google's user-messaging platform on the device, through the AdMob plugin.
 * The plugin loads the form as it shows it, so a load only checks that the
 * last update found one; the form then shows natively above the app.
 */
export class CapacitorConsent implements Consent {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;

  constructor(private readonly admob: AdMobConsent = AdMob) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const underAge = parameters.tagForUnderAgeOfConsent;
    this.admob
      .requestConsentInfo(underAge === undefined ? {} : { tagForUnderAgeOfConsent: underAge })
      .then(
        (info) => {
          this.take(info);
          this.formAvailable = info.isConsentFormAvailable === true;
          onSuccess();
        },
        (error: unknown) => onFailure(formErrorOf(error)),
      );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    const available = this.formAvailable;
    void Promise.resolve().then(() =>
      available
        ? onLoaded(new CapacitorConsentForm(this.admob, (info) => this.take(info)))
        : onFailure(new FormError('internal', 'The consent service has no form to give.')),
    );
  }

  private take(info: Pick<AdmobConsentInfo, 'status'>): void {
    this.status = statuses[info.status] ?? 'unknown';
  }
}

class CapacitorConsentForm extends SingleUseConsentForm {
  constructor(
    private readonly admob: AdMobConsent,
    private readonly answered: (info: AdmobConsentInfo) => void,
  ) {
    super();
  }

  protected showOnce(onDismissed: (error: FormError | null) => void): void {
    // Resolves once the user has answered, or at once when no consent is required.
    this.admob.showConsentForm().then(
      (info) => {
        this.answered(info);
        onDismissed(null);
      },
      (error: unknown) => onDismissed(formErrorOf(error)),
    );
  }
}

/** The plugin passes the service's message on, with no code to tell failures apart. */
function formErrorOf(error: unknown): FormError {
  const message = error instanceof Error ? error.message : String(error);
  return new FormError('internal', message);
}
