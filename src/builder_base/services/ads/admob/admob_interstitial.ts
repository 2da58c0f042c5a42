import {
  defaultAdRequest,
  type AdsSdk,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../../../../platform/ads_sdk/ads_sdk';
import type { AnalyticsClient } from '../../../../platform/analytics_client/analytics_client';
import { developerLog } from '../../../../platform/logging/log';
import type { Scheduler } from '../../../../platform/scheduler/scheduler';
import type { ImpressionReporter } from '../../ad_reporter/interstitial_reporting';
import { logEvent } from '../../analytics_events';
import {
  AdControllerNames,
  type AdsInit,
  type InsterstitialController,
  type InterstitialListener,
} from '../ads_init';

/** No new load within this long of a failed one. */
export const interstitialLoadBackOffMs = 30_000;

/** A load the network has not answered by then counts as failed. */
export const interstitialLoadTimeoutMs = 30_000;

export const interstitialImpressionEvent = 'v3-imp-interstitial-ad';

export interface AdmobInterstitialServices {
  /** From the build settings; never written to a log. */
  readonly adUnitId: string;
  readonly sdk: AdsSdk;
  readonly scheduler: Scheduler;
  /** The shared AdMob initialiser. */
  readonly initializer: AdsInit;
  /** The ad reporter, which sends a report per impression. */
  readonly impressions: ImpressionReporter;
  /** Records an impression event per ad shown. */
  readonly analytics: AnalyticsClient;
}

/**
 * The AdMob interstitial: keeps one ad loaded ahead of need, shows it when
 * told, and loads the next one once it has closed. A load the network leaves
 * unanswered fails after a time-out; after a failed load it asks again no
 * sooner than 30 seconds later.
 *
 * Public API: `name`, `init()`, `setListener(listener)`, `loadAd()`, `show()`,
 * `isLoaded`, `isLoading`, and `dispose()`, which releases the ad it holds.
 */
export class AdmobInterstitial implements InsterstitialController {
  readonly name = AdControllerNames.adMobInterstitial;
  private listener: InterstitialListener | null = null;
  private loaded = false;
  private loading = false;
  private interstitialAd: InterstitialAd | null = null;
  private lastFailureTime: number | null = null;
  private disposed = false;
  /** Cancels the time-out of the load on its way. */
  private cancelLoadTimeout: (() => void) | null = null;

  constructor(private readonly services: AdmobInterstitialServices) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  init(): Promise<boolean> {
    return this.services.initializer.init();
  }

  setListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  loadAd(): void {
    // One ad at a time: a second request would leave the first ad unreleased.
    if (this.disposed || this.loading || this.interstitialAd) return;
    const { sdk, scheduler, adUnitId } = this.services;
    const now = scheduler.now();
    if (this.lastFailureTime !== null && now < this.lastFailureTime + interstitialLoadBackOffMs) {
      return;
    }
    this.loading = true;
    this.loaded = false;
    // Each request answers at most once here: the time-out and the network race for it.
    let answered = false;
    const answer = (): boolean => {
      if (answered) return false;
      answered = true;
      this.cancelLoadTimeout?.();
      this.cancelLoadTimeout = null;
      return true;
    };
    this.cancelLoadTimeout = scheduler.schedule(interstitialLoadTimeoutMs, () => {
      if (answer()) this.onLoadFailed();
    });
    sdk.loadInterstitialAd(adUnitId, defaultAdRequest, {
      onAdLoaded: (ad) => {
        if (answer()) this.onLoaded(ad);
        // Too late: this request was given up on, and another may be on its way.
        else ad.dispose();
      },
      onAdFailedToLoad: () => {
        if (answer()) this.onLoadFailed();
      },
    });
  }

  show(): void {
    const ad = this.interstitialAd;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    ad.show();
  }

  dispose(): void {
    this.disposed = true;
    this.listener = null;
    this.cancelLoadTimeout?.();
    this.cancelLoadTimeout = null;
    this.loading = false;
    this.release();
  }

  private onLoadFailed(): void {
    this.lastFailureTime = this.services.scheduler.now();
    this.loaded = false;
    this.loading = false;
  }

  private onLoaded(ad: InterstitialAd): void {
    if (this.disposed) {
      ad.dispose();
      return;
    }
    this.loaded = true;
    this.loading = false;
    this.interstitialAd = ad;
    ad.fullScreenContentCallback = this.callbacksFor(ad);
  }

  private callbacksFor(ad: InterstitialAd): FullScreenContentCallback {
    const closed = () => {
      this.listener?.onInterstitialClosed();
      if (this.interstitialAd === ad) this.release();
      else ad.dispose();
      this.loadAd();
    };
    return {
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
      onAdImpression: () => {
        void logEvent(this.services.analytics, interstitialImpressionEvent, { name: this.name });
        void this.services.impressions.reportImpression();
        const adapter = ad.responseInfo?.mediationAdapterClassName ?? '';
        developerLog(`Admob interstitial imp ${String(ad)} loaded: ${adapter}`);
      },
    };
  }

  private release(): void {
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    this.loaded = false;
    ad?.dispose();
  }
}
