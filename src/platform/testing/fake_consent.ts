/*
 * Plays the consent flow from fields a test sets beforehand: whether the update or the form load
 * fails, and which status and availability are answered. Calls from the service and from its forms
 * land in one shared log, so a test can check their order across both. A successful update leaves
 * `status` and `formAvailable` as they were. Callbacks come a microtask later, except a form's
 * dismissal, which runs inside `dismiss()`.
 */
import {
  FormError,
  type Consent,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
} from '../consent/consent';

const later = (run: () => void) => void Promise.resolve().then(run);

/**
 * A consent service a test steers; listeners run after a microtask. The shown
 * forms stay open until the test dismisses them.
 */
export class FakeConsent implements Consent {
  status: ConsentStatus = 'notRequired';
  formAvailable = false;
  updateFails = false;
  formLoadFails = false;
  /** Every call, in order: 'update', 'isConsentFormAvailable', 'getConsentStatus', 'loadConsentForm', 'show'. */
  readonly calls: string[] = [];
  readonly updates: ConsentRequestParameters[] = [];
  readonly forms: FakeConsentForm[] = [];

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push('update');
    this.updates.push(parameters);
    // Read at the call, so changing `updateFails` before the microtask runs does not alter this
    // answer.
    const fails = this.updateFails;
    later(() => (fails ? onFailure(new FormError('network', 'Update failed.')) : onSuccess()));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    this.calls.push('loadConsentForm');
    if (this.formLoadFails) {
      later(() => onFailure(new FormError('internal', 'No form.')));
      return;
    }
    // The form reports its showing through this closure, which puts 'show' in the same log.
    const form = new FakeConsentForm(() => this.calls.push('show'));
    this.forms.push(form);
    later(() => onLoaded(form));
  }

  /** Forms shown and not yet dismissed. */
  get openForms(): FakeConsentForm[] {
    return this.forms.filter((f) => f.open);
  }
}

export class FakeConsentForm implements ConsentForm {
  open = false;
  private onDismissed: ((error: FormError | null) => void) | null = null;

  constructor(private readonly shown: () => void) {}

  show(onDismissed: (error: FormError | null) => void): void {
    this.shown();
    this.open = true;
    this.onDismissed = onDismissed;
  }

  /** The user closes the form (or it fails with `error`). */
  dismiss(error: FormError | null = null): void {
    const onDismissed = this.onDismissed;
    if (!this.open || !onDismissed) throw new Error('This form is not on screen.');
    this.open = false;
    // Cleared before the callback runs, so a callback that shows the form again keeps its new
    // handler.
    this.onDismissed = null;
    onDismissed(error);
  }
}
