import {
  AdMob,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { developerLog } from '../logging/log';
import {
  AdError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerAdOptions,
  type InitializationStatus,
  type InterstitialAdLoadCallback,
} from './ads_sdk';
import { CapacitorBannerAd } from './capacitor_banner_ad';
import { CapacitorInterstitialAd } from './capacitor_interstitial_ad';
import { adErrorOf, NativeBanner, type AdMobBanners } from './capacitor_native_banner';
import { watchUncovered, type UncoveredWatch } from './uncovered_watch';

/** The AdMob plugin's calls and events that the ads SDK uses. */
export type AdMobAds = AdMobBanners &
  Pick<AdMobPlugin, 'initialize' | 'prepareInterstitial' | 'showInterstitial'>;

/**
 * Google's mobile ads SDK on the device, through the AdMob plugin. Banners and
 * interstitials are native views over the web view; the page only keeps the
 * banner's room free (see `NativeBanner`).
 */
export class CapacitorAdsSdk implements AdsSdk {
  private readonly banner: NativeBanner;
  private onScreen: CapacitorInterstitialAd | null = null;
  /** The last failed load the plugin reported; its rejection carries only the message. */
  private lastLoadError: AdMobError | null = null;
  private listening = false;

  constructor(
    private readonly admob: AdMobAds = AdMob,
    watch: UncoveredWatch = watchUncovered,
  ) {
    this.banner = new NativeBanner(admob, watch);
  }

  async initialize(): Promise<InitializationStatus> {
    await this.admob.initialize();
    // The plugin reports no mediation adapters.
    return { adapterStatuses: [] };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new CapacitorBannerAd(options, this.banner);
  }

  /**
   * The device's back goes to the native interstitial's own activity, which
   * closes the ad and reports it dismissed; the page never hears that back.
   */
  handleBack(): boolean {
    return false;
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback) {
    this.listen();
    const npa = request.nonPersonalizedAds;
    this.admob.prepareInterstitial({ adId: adUnitId, ...(npa === undefined ? {} : { npa }) }).then(
      (info) => {
        const ad = new CapacitorInterstitialAd(info.adUnitId || adUnitId, (shown) =>
          this.present(shown),
        );
        callback.onAdLoaded(ad);
      },
      (error: unknown) => {
        const message = messageOf(error);
        const reported = this.lastLoadError;
        callback.onAdFailedToLoad(
          reported?.message === message ? adErrorOf(reported) : new AdError('internal', message),
        );
      },
    );
  }

  private present(ad: CapacitorInterstitialAd): void {
    this.onScreen = ad;
    this.admob.showInterstitial({ adId: ad.adUnitId }).catch((error: unknown) => {
      // Not prepared after all: the plugin says so only here.
      if (this.onScreen !== ad) return;
      this.onScreen = null;
      ad.failedToShow(new AdError('showFailed', messageOf(error)));
    });
  }

  /** The plugin's interstitial events, heard for the app's whole life. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const heard = (what: Promise<unknown>) =>
      what.catch((error: unknown) => developerLog(`AdMob interstitial events: ${String(error)}`));
    const settle = () => {
      const ad = this.onScreen;
      this.onScreen = null;
      return ad;
    };
    void heard(
      this.admob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        this.lastLoadError = error;
      }),
    );
    void heard(
      this.admob.addListener(InterstitialAdPluginEvents.Showed, () => this.onScreen?.showed()),
    );
    void heard(
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
        settle()?.failedToShow(new AdError('showFailed', String(error.message ?? ''))),
      ),
    );
    void heard(
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => settle()?.dismissed()),
    );
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
