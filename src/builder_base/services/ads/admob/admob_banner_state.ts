import {
  bannerAdSize,
  defaultAdRequest,
  type AdsSdk,
  type BannerAd,
} from '../../../../platform/ads_sdk/ads_sdk';
import { developerLog } from '../../../../platform/logging/log';

export interface AdmobBannerStateOptions {
  readonly sdk: AdsSdk;
  readonly adUnitId: string;
  /** The ad has loaded: the view draws it now. */
  readonly onLoaded: () => void;
  readonly onImpression: () => void;
}

/**
 * What one AdMob banner view holds: its one ad, made and loaded at creation,
 * and whether it has loaded or failed. A failure only marks the state, so the
 * view shrinks when it is next drawn; nothing is loaded again.
 */
export class AdmobBannerState {
  readonly bannerAd: BannerAd;
  isLoaded = false;
  isFailed = false;
  private disposed = false;

  constructor(options: AdmobBannerStateOptions) {
    this.bannerAd = options.sdk.createBannerAd({
      adUnitId: options.adUnitId,
      size: bannerAdSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          this.isLoaded = true;
          options.onLoaded();
        },
        onAdFailedToLoad: () => {
          this.isLoaded = false;
          this.isFailed = true;
          this.dispose();
        },
        onAdImpression: (ad) => {
          options.onImpression();
          const adapter = ad.responseInfo?.mediationAdapterClassName ?? '';
          developerLog(`Admob banner imp ${String(ad)} loaded: ${adapter}`);
        },
      },
    });
    this.bannerAd.load();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.bannerAd.dispose();
  }
}
