export interface SentryConfig {
  /** Attached to every error report. */
  readonly userId: string;
  readonly dsn: string;
}
