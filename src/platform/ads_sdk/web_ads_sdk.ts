import {
  AdError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerAdOptions,
  type InitializationStatus,
  type InterstitialAdLoadCallback,
} from './ads_sdk';

const unavailable = () => new AdError('unavailable', 'Ads are not available on this platform.');

/** The plain web build has no ads SDK: it starts with no adapters and never fills. */
export class WebAdsSdk implements AdsSdk {
  async initialize(): Promise<InitializationStatus> {
    return { adapterStatuses: [] };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new UnavailableBannerAd(options);
  }

  /** Nothing is ever on screen. */
  handleBack(): boolean {
    return false;
  }

  loadInterstitialAd(_adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
    // Later on the loop, as a real answer would come.
    void Promise.resolve().then(() => callback.onAdFailedToLoad(unavailable()));
  }
}

class UnavailableBannerAd implements BannerAd {
  readonly responseInfo = null;
  private loading = false;
  private disposed = false;

  constructor(private readonly options: BannerAdOptions) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size() {
    return this.options.size;
  }

  load(): void {
    if (this.loading || this.disposed) return;
    this.loading = true;
    void Promise.resolve().then(() => {
      if (!this.disposed) this.options.listener.onAdFailedToLoad?.(this, unavailable());
    });
  }

  attach(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return 'BannerAd';
  }
}
