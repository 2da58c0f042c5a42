import type { NavigatorObserver } from '../navigator';

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, chosen at random (0.1: one in ten). */
  readonly sampleRate: number;
}

/** A hint of text entries handed over with a reported error. */
export type ErrorHint = Readonly<Record<string, string>>;

/** Crash and error reporting (Sentry role). */
export interface ErrorReporting {
  /**
   * Starts the client, then starts `appRunner` inside the guard: whatever it
   * throws, or leaves uncaught later, is reported. Resolves once the runner has
   * been started, not when it finishes.
   */
  init(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Reports an error with its stack; resolves when the report has been handed over. */
  captureException(error: unknown, hint?: ErrorHint): Promise<void>;
  /** A navigator observer that records each route change as a breadcrumb. */
  navigatorObserver(): NavigatorObserver;
}
