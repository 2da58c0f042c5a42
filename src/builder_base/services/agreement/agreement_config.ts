/** Texts of a terms agreement and of its refusal dialog. */
export interface AgreementConfig {
  readonly title: string;
  readonly text: string;
  readonly acceptLabel: string;
  readonly refuseLabel: string;
  readonly refusalTitle: string;
  readonly refusalText: string;
  readonly closeLabel: string;
  /** Bumping it asks users who accepted an older version again. */
  readonly version: number;
}
