import {
  AdError,
  type FullScreenContentCallback,
  type InterstitialAd,
  type ResponseInfo,
} from './ads_sdk';

/**
 * An interstitial the device has prepared, shown in a native activity above the
 * whole app. The SDK hands it the device's word on its showing.
 */
export class CapacitorInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  // The plugin names no mediation adapter.
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: null };
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    /** Asks the device to show this ad. */
    private readonly present: (ad: CapacitorInterstitialAd) => void,
  ) {}

  show(): void {
    if (this.disposed) return;
    if (this.used) {
      const error = new AdError('alreadyUsed', 'This interstitial was shown already.');
      void Promise.resolve().then(() =>
        this.tell((c) => c.onAdFailedToShowFullScreenContent?.(this, error)),
      );
      return;
    }
    this.used = true;
    this.present(this);
  }

  /**
   * No callback follows. The plugin cannot close a native interstitial, so one on
   * screen stays until the user closes it.
   */
  dispose(): void {
    this.disposed = true;
  }

  /** On screen: the device records the impression as it shows. */
  showed(): void {
    this.tell((c) => {
      c.onAdShowedFullScreenContent?.(this);
      c.onAdImpression?.(this);
    });
  }

  failedToShow(error: AdError): void {
    this.tell((c) => c.onAdFailedToShowFullScreenContent?.(this, error));
  }

  /** The user closed it, with its Close or the device's back. */
  dismissed(): void {
    this.tell((c) => c.onAdDismissedFullScreenContent?.(this));
  }

  toString(): string {
    return 'InterstitialAd';
  }

  private tell(run: (callback: FullScreenContentCallback) => void): void {
    const callback = this.fullScreenContentCallback;
    if (!this.disposed && callback) run(callback);
  }
}
