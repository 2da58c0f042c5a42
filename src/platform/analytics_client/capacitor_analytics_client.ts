import { registerPlugin } from '@capacitor/core';
import type { AnalyticsClient, EventRecordStatus } from './analytics_client';

/** The app's own plugin for the event-log analytics agent on the Android side. */
export interface AnalyticsAgentPlugin {
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
  setVersionName(options: { version: string }): Promise<void>;
  logEvent(options: {
    name: string;
    parameters: Readonly<Record<string, string>>;
  }): Promise<{ status?: unknown }>;
}

const statuses: readonly EventRecordStatus[] = [
  'failed',
  'recorded',
  'uniqueCountExceeded',
  'paramsCountExceeded',
  'logCountExceeded',
  'loggingDelayed',
  'analyticsDisabled',
  'paramsMismatched',
];

const FlurryAnalytics = registerPlugin<AnalyticsAgentPlugin>('FlurryAnalytics');

/** The event-log analytics agent of the Android app, through the app's own plugin. */
export class CapacitorAnalyticsClient implements AnalyticsClient {
  readonly available = true;

  constructor(private readonly agent: AnalyticsAgentPlugin = FlurryAnalytics) {}

  /** The agent on Android takes the Android key. */
  build(androidApiKey: string): Promise<void> {
    return this.agent.build({ apiKey: androidApiKey });
  }
  setReportLocation(enabled: boolean): Promise<void> {
    return this.agent.setReportLocation({ enabled });
  }
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    return this.agent.setIncludeBackgroundSessionsInMetrics({ enabled });
  }
  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.agent.setDataSaleOptOut({ optOut });
  }
  setUserId(id: string): Promise<void> {
    return this.agent.setUserId({ id });
  }
  setVersionName(version: string): Promise<void> {
    return this.agent.setVersionName({ version });
  }

  /** The agent's outcome; an agent that fails to answer is a failed status, not an error. */
  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordStatus> {
    try {
      const { status } = await this.agent.logEvent({ name, parameters });
      return statuses.find((s) => s === status) ?? 'failed';
    } catch {
      return 'failed';
    }
  }
}
