import { FormError, type ConsentForm } from './consent';

/**
 * A consent form that shows once. A second show is refused with `alreadyUsed`,
 * told a task later as every other outcome of a show is.
 */
export abstract class SingleUseConsentForm implements ConsentForm {
  private used = false;

  show(onDismissed: (error: FormError | null) => void): void {
    if (this.used) {
      const error = new FormError('alreadyUsed', 'This consent form was shown already.');
      void Promise.resolve().then(() => onDismissed(error));
      return;
    }
    this.used = true;
    this.showOnce(onDismissed);
  }

  /** Puts the form on screen: called on the first show only. */
  protected abstract showOnce(onDismissed: (error: FormError | null) => void): void;
}
