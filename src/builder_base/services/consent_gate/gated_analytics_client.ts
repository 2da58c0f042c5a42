import type {
  AnalyticsClient,
  EventRecordStatus,
} from '../../../platform/analytics_client/analytics_client';
import type { CollectionGate } from './collection_gate';

/** At most this many events wait for the gate; later ones are dropped. */
export const waitingEventsLimit = 100;

/**
 * An analytics client that makes no call before `gate` is open: the agent's set-up and the
 * events made meanwhile wait, in order (the events up to a bound), and go out once it opens.
 */
export class GatedAnalyticsClient implements AnalyticsClient {
  private readonly waiting: Array<() => void> = [];
  private waitingEvents = 0;

  constructor(
    private readonly client: AnalyticsClient,
    private readonly gate: CollectionGate,
  ) {
    void gate.opened.then(() => {
      for (const call of this.waiting.splice(0)) call();
    });
  }

  get available(): boolean {
    return this.client.available;
  }

  build(androidApiKey: string, iosApiKey: string): Promise<void> {
    return this.call(() => this.client.build(androidApiKey, iosApiKey));
  }
  setReportLocation(enabled: boolean): Promise<void> {
    return this.call(() => this.client.setReportLocation(enabled));
  }
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    return this.call(() => this.client.setIncludeBackgroundSessionsInMetrics(enabled));
  }
  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.call(() => this.client.setDataSaleOptOut(optOut));
  }
  setUserId(id: string): Promise<void> {
    return this.call(() => this.client.setUserId(id));
  }
  setVersionName(version: string): Promise<void> {
    return this.call(() => this.client.setVersionName(version));
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    if (!this.gate.open) {
      if (this.waitingEvents >= waitingEventsLimit) return Promise.resolve('logCountExceeded');
      this.waitingEvents++;
    }
    return this.call(() => this.client.logEvent(name, parameters));
  }

  private call<T>(run: () => Promise<T>): Promise<T> {
    if (this.gate.open) return run();
    return new Promise<T>((resolve, reject) =>
      this.waiting.push(() => run().then(resolve, reject)),
    );
  }
}
