/*
 * Declares itself unavailable and throws from its client methods, so callers must check the flag
 * before calling.
 */
import type { AnalyticsClient, EventRecordStatus } from './analytics_client';

/** The web has no such client: it is unavailable and events are dropped. */
export class WebAnalyticsClient implements AnalyticsClient {
  readonly available = false;
  /**
   * The methods are not async, so this throws at the call itself instead of rejecting a promise.
   * Returning never fits each method's promise type.
   */
  private fail(): never {
    throw new Error('The analytics client is not available on this platform.');
  }
  build(): Promise<void> {
    return this.fail();
  }
  setReportLocation(): Promise<void> {
    return this.fail();
  }
  setIncludeBackgroundSessionsInMetrics(): Promise<void> {
    return this.fail();
  }
  setDataSaleOptOut(): Promise<void> {
    return this.fail();
  }
  setUserId(): Promise<void> {
    return this.fail();
  }
  setVersionName(): Promise<void> {
    return this.fail();
  }
  logEvent(): Promise<EventRecordStatus> {
    return this.fail();
  }
}
