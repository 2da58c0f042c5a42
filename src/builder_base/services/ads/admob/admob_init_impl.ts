import type { AdsSdk, InitializationStatus } from '../../../../platform/ads_sdk/ads_sdk';
import { print } from '../../../../platform/logging/log';
import type { Scheduler } from '../../../../platform/scheduler/scheduler';
import type { AdsInit } from '../ads_init';

/** How long start-up waits for the ads SDK before going on without it. */
export const admobInitTimeoutMs = 3000;

/**
 * The `init()` every AdMob controller shares: starts the ads SDK, waits for it
 * at most 3 seconds and yields true either way, so no other controller has to.
 */
export class AdmobInitializerImpl implements AdsInit {
  constructor(
    private readonly sdk: AdsSdk,
    private readonly scheduler: Scheduler,
  ) {}

  async init(): Promise<boolean> {
    try {
      const status = await this.initializeWithin(admobInitTimeoutMs);
      print(':::Admob adapters:::');
      for (const adapter of status.adapterStatuses) {
        print(`${adapter.name}::${adapter.description}`);
      }
    } catch {
      print(':::Admob initialize timeout:::');
    }
    return true;
  }

  private initializeWithin(ms: number): Promise<InitializationStatus> {
    // Built first, so a call that throws at once leaves no timer behind.
    const answer = new Promise<InitializationStatus>((r) => r(this.sdk.initialize()));
    return new Promise((resolve, reject) => {
      const cancel = this.scheduler.schedule(ms, () => reject(new Error('timeout')));
      answer.then(
        (status) => {
          cancel();
          resolve(status);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}
