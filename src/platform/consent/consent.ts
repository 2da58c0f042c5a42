/**
 * The user-messaging (privacy consent) service. Listeners run later on the
 * event loop; the app never waits on a form being answered.
 */

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

const statuses: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** A status read from outside; anything unrecognised is unknown. */
export function consentStatusFrom(value: unknown): ConsentStatus {
  return statuses.find((s) => s === value) ?? 'unknown';
}

/** Options of a consent-information update; the app sends the default, empty one. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export type FormErrorCode =
  /** This platform has no consent service. */
  | 'unavailable'
  /** The service could not be reached. */
  | 'network'
  /** The service failed on its side, or has no form to give. */
  | 'internal'
  /** The form was shown already. */
  | 'alreadyUsed';

/** Why an update, a form load or a form display failed. */
export class FormError extends Error {
  constructor(
    readonly code: FormErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FormError';
  }
}

/** A loaded consent form; it shows once. */
export interface ConsentForm {
  /** Shows the form above the app; `onDismissed` runs when it closes, with the error if it failed. */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface Consent {
  /** Refreshes what the service knows of this user: then one of the two listeners runs. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** Whether the last update found a form to show. */
  isConsentFormAvailable(): Promise<boolean>;
  /** The status as of the last update or form answer. */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Loads the form: then one of the two listeners runs. */
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
}
