import type { SettingsStore } from '../../../platform/settings_store/settings_store';
import type { AgreementConfig } from './agreement_config';

/** The agreement store. */
export interface AgreementDao {
  /** Whether an agreement is configured and still to be accepted. */
  isAgreementPending(): Promise<boolean>;
  recordAcceptance(): Promise<void>;
}

/** Acceptance is a stored flag per agreement version. */
export class AgreementDaoImpl implements AgreementDao {
  constructor(
    private readonly config: AgreementConfig | null,
    private readonly settings: SettingsStore,
  ) {}

  private get key(): string {
    return `AGREEMENT_ACCEPTED_V${this.config?.version ?? 0}`;
  }

  async isAgreementPending(): Promise<boolean> {
    if (this.config === null) return false;
    return (await this.settings.getBool(this.key)) !== true;
  }

  async recordAcceptance(): Promise<void> {
    if (this.config !== null) await this.settings.setBool(this.key, true);
  }
}
