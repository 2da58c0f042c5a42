/*
 * Implements consent by posting to the sandbox service and keeping the latest answer in two
 * fields, which the status and availability getters read without a request. Updates and form loads
 * both go through `ask`, which turns each failure into a returned `FormError`, so callers branch
 * on the result instead of catching. A loaded form opens a dialog, and accepting it writes
 * 'obtained' back into the adapter that loaded it. Until an update succeeds, the getters give
 * 'unknown' and false, or 'obtained' after an accepted form.
 */
import { postToSandbox } from '../sandbox/sandbox_request';
import { openSandboxDialog } from '../sandbox/sandbox_dialog';
import {
  consentStatusFrom,
  FormError,
  type Consent,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormErrorCode,
} from './consent';
import { SingleUseConsentForm } from './single_use_consent_form';

type Choice = 'accepted' | 'closed';

/**
 * Consent from the sandbox's consent service: it answers the status and whether
 * a form exists; the form is a dialog the user accepts or closes.
 */
export class SandboxConsent implements Consent {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    // `ask` resolves with failures too, so this one handler covers both outcomes. Both fields are
    // set before `onSuccess` runs, so a listener that reads them sees the new answer.
    void ask('update', { parameters }).then((answer) => {
      if (answer instanceof FormError) return onFailure(answer);
      this.status = consentStatusFrom(answer.status);
      // Only a literal `true` counts; a missing entry or a string such as 'yes' gives false.
      this.formAvailable = answer.formAvailable === true;
      onSuccess();
    });
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    void ask('form', {}).then((answer) => {
      if (answer instanceof FormError) return onFailure(answer);
      // A missing or malformed `form` becomes an empty record, so the dialog then gets empty texts
      // instead of the load throwing.
      const form = asRecord(answer.form);
      onLoaded(
        new SandboxConsentForm(String(form.title ?? ''), String(form.message ?? ''), (choice) => {
          // The arrow function keeps `this` bound to the adapter, so the choice changes the status
          // its getter returns. Closing changes nothing.
          if (choice === 'accepted') this.status = 'obtained';
        }),
      );
    });
  }
}

class SandboxConsentForm extends SingleUseConsentForm {
  constructor(
    private readonly title: string,
    private readonly message: string,
    private readonly answered: (choice: Choice) => void,
  ) {
    super();
  }

  protected showOnce(onDismissed: (error: FormError | null) => void): void {
    openSandboxDialog<Choice>({
      title: this.title,
      lines: [this.message],
      actions: [
        { label: 'Accept', choice: 'accepted' },
        { label: 'Close', choice: 'closed' },
      ],
      escapeChoice: 'closed',
      onChoice: (choice) => {
        tell({ event: 'dismissed', choice });
        // The choice is recorded before `onDismissed` runs, so a caller that reads the status on
        // dismissal already gets 'obtained'.
        this.answered(choice);
        onDismissed(null);
      },
    });
    tell({ event: 'shown' });
  }
}

/**
 * The codes the service may name itself. Another code, say 'timeout', is reported as 'internal'.
 */
const errorCodes: readonly FormErrorCode[] = ['network', 'internal'];

async function ask(step: 'update' | 'form', body: unknown) {
  try {
    const response = await postToSandbox(`/sandbox/consent/${step}`, body);
    const answer = asRecord(await response.json());
    // The body's error is looked at before the HTTP status, so a 500 answer that names 'network'
    // keeps that code and its message.
    if (answer.error !== undefined) {
      const error = asRecord(answer.error);
      const code = errorCodes.find((c) => c === error.code) ?? 'internal';
      return new FormError(code, String(error.message ?? ''));
    }
    if (!response.ok) return new FormError('internal', `HTTP ${response.status}`);
    return answer;
  } catch (error) {
    return new FormError(
      'network',
      `The sandbox consent service could not be reached: ${String(error)}`,
    );
  }
}

/**
 * Events are sent without waiting, and a failed post is swallowed: it neither disturbs the dialog
 * nor surfaces as an unhandled rejection.
 */
function tell(body: Record<string, string>): void {
  postToSandbox('/sandbox/consent/event', body).catch(() => {});
}

/**
 * Arrays and null also have the type 'object', so they are excluded by hand. What is no plain
 * record becomes `{}`, whose entries all read as undefined.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
