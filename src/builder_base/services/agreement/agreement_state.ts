import type { AgreementConfig } from './agreement_config';

export abstract class AgreementState {
  equals(other: unknown): boolean {
    return other instanceof AgreementState && other.constructor === this.constructor;
  }
}

/** Before the agreement check has finished. */
export class AgreementInitialState extends AgreementState {}

/** No agreement is pending; the app may go on. */
export class AgreementDisabledState extends AgreementState {}

/** The agreement dialog is to be shown; `attempt` tells a repeated request apart. */
export class AgreementDialogState extends AgreementState {
  constructor(
    readonly config: AgreementConfig,
    readonly attempt: number,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return (
      other instanceof AgreementDialogState &&
      other.config === this.config &&
      other.attempt === this.attempt
    );
  }
}

/** The refusal dialog is to be shown. */
export class AgreementRefusalState extends AgreementState {
  constructor(readonly config: AgreementConfig) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof AgreementRefusalState && other.config === this.config;
  }
}
