export interface AdReporterModel {
  /** Base URL of the reporting service. */
  readonly serviceUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}
