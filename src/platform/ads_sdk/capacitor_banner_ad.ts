import {
  AdError,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type ResponseInfo,
} from './ads_sdk';
import {
  nativeBannerSize,
  type NativeBanner,
  type NativeBannerClient,
} from './capacitor_native_banner';

type Stage = 'new' | 'loading' | 'loaded' | 'failed';

/**
 * A banner drawn by the device over the web view rather than in the page: the
 * box it is attached to stays empty and only tells the native view where the
 * ad's screen is, and whether it is on top.
 */
export class CapacitorBannerAd implements BannerAd, NativeBannerClient {
  responseInfo: ResponseInfo | null = null;
  private stage: Stage = 'new';
  /** Loaded, then failed on a later request (a refresh, or its screen's return). */
  private spent = false;
  private disposed = false;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly banner: NativeBanner,
  ) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size(): AdSize {
    return this.options.size;
  }

  get request(): AdRequest {
    return this.options.request;
  }

  get mayShowAgain(): boolean {
    return this.stage === 'loaded' && !this.spent && !this.disposed;
  }

  load(): void {
    if (this.stage !== 'new' || this.disposed) return;
    if (!nativeBannerSize(this.size)) {
      this.stage = 'failed';
      const { width, height } = this.size;
      const error = new AdError('invalidRequest', `No native banner is ${width} x ${height}.`);
      void Promise.resolve().then(() => {
        if (!this.disposed) this.options.listener.onAdFailedToLoad?.(this, error);
      });
      return;
    }
    this.stage = 'loading';
    this.banner.load(this);
  }

  attach(host: HTMLElement): () => void {
    return this.disposed ? () => {} : this.banner.attach(this, host);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.banner.release(this);
  }

  onNativeLoaded(): void {
    if (this.disposed || this.stage !== 'loading') return;
    this.stage = 'loaded';
    // The plugin names no mediation adapter.
    this.responseInfo = { mediationAdapterClassName: null };
    this.options.listener.onAdLoaded?.(this);
  }

  onNativeFailed(error: AdError): void {
    if (this.disposed) return;
    if (this.stage === 'loaded') {
      this.spent = true;
      return;
    }
    if (this.stage !== 'loading') return;
    this.stage = 'failed';
    this.options.listener.onAdFailedToLoad?.(this, error);
  }

  /** Every impression the device records, a refreshed banner's too. */
  onNativeImpression(): void {
    if (!this.disposed && this.stage === 'loaded') this.options.listener.onAdImpression?.(this);
  }

  onNativeTaken(): void {
    this.onNativeFailed(
      new AdError(
        'internal',
        "Another banner took the device's banner view before this one loaded.",
      ),
    );
  }

  toString(): string {
    return `BannerAd(${this.size.width}x${this.size.height})`;
  }
}
