/*
 * Setters only store values in one shared agent record, and logging an event sends that record
 * along with the event. Settings must therefore be made before the first event that should carry
 * them.
 */
import type { AnalyticsClient, EventRecordStatus } from '../analytics_client/analytics_client';
import { sendToSandbox } from '../sandbox/sandbox_request';

/** Records every event with the sandbox's analytics recorder. */
export class SandboxAnalyticsClient implements AnalyticsClient {
  readonly available = true;
  /**
   * Filled as setters run: a setting that was never made has no key here, and a repeated one
   * overwrites the earlier value.
   */
  private readonly agent: Record<string, string | boolean> = {};

  /**
   * Keeps the first key only; the interface's second argument is ignored.
   */
  async build(androidApiKey: string): Promise<void> {
    this.agent.apiKey = androidApiKey;
  }
  async setReportLocation(enabled: boolean): Promise<void> {
    this.agent.reportLocation = enabled;
  }
  async setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    this.agent.includeBackgroundSessions = enabled;
  }
  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.agent.dataSaleOptOut = optOut;
  }
  async setUserId(id: string): Promise<void> {
    this.agent.userId = id;
  }
  async setVersionName(version: string): Promise<void> {
    this.agent.versionName = version;
  }

  /** Resolves with the recorder's outcome; an unreachable recorder is a failed status, not an error. */
  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordStatus> {
    try {
      const response = await sendToSandbox('/sandbox/analytics', {
        name,
        parameters,
        agent: this.agent,
      });
      // Any answer that is not ok, such as a 503, counts as failed, so callers see just two of the
      // possible statuses.
      return response.ok ? 'recorded' : 'failed';
    } catch {
      return 'failed';
    }
  }
}
