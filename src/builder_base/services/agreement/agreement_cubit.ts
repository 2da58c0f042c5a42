import { Cubit } from '../../../platform/state';
import type { AgreementConfig } from './agreement_config';
import type { AgreementDao } from './agreement_dao';
import {
  AgreementDialogState,
  AgreementDisabledState,
  AgreementInitialState,
  AgreementRefusalState,
  type AgreementState,
} from './agreement_state';

/** Decides whether a terms agreement must be accepted before the app goes on. */
export class AgreementCubit extends Cubit<AgreementState> {
  private attempts = 0;

  constructor(
    private readonly dao: AgreementDao,
    private readonly config: AgreementConfig | null,
  ) {
    super(new AgreementInitialState());
    void this.check();
  }

  private async check(): Promise<void> {
    let pending: boolean;
    try {
      pending = await this.dao.isAgreementPending();
    } catch {
      // An unreadable store must not lock the user out of a configured agreement.
      pending = this.config !== null;
    }
    if (pending && this.config) this.emit(new AgreementDialogState(this.config, ++this.attempts));
    else this.emit(new AgreementDisabledState());
  }

  async accept(): Promise<void> {
    await this.dao.recordAcceptance();
    this.emit(new AgreementDisabledState());
  }

  refuse(): void {
    if (this.config) this.emit(new AgreementRefusalState(this.config));
  }

  /** The agreement dialog closed without an answer: ask again. */
  handleUnansweredDialog(): void {
    if (this.config) this.emit(new AgreementDialogState(this.config, ++this.attempts));
  }
}
