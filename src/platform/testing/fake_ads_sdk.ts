import {
  AdError,
  testAdapterClassName,
  type AdapterStatus,
  type AdRequest,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type ResponseInfo,
} from '../ads_sdk/ads_sdk';
import { BannerPlacement } from '../ads_sdk/banner_placement';

/** How loads answer: filled or not at once (after a microtask), or held until the test answers. */
export type FakeLoadBehaviour = 'fill' | 'noFill' | 'hold';

const noFill = () => new AdError('noFill', 'No fill.');
const info: ResponseInfo = { mediationAdapterClassName: testAdapterClassName };
const later = (run: () => void) => void Promise.resolve().then(run);

/**
 * An ads SDK a test steers: how `initialize` and the loads answer, and every
 * ad made, to answer held loads, dismiss shown ads and check disposal.
 */
export class FakeAdsSdk implements AdsSdk {
  /** A platform with an ads SDK unless told. */
  /** Answers with these adapters, never ('hang'), or rejects with the error. */
  init: readonly AdapterStatus[] | 'hang' | Error = [];
  initializeCalls = 0;
  banner: FakeLoadBehaviour = 'fill';
  interstitial: FakeLoadBehaviour = 'fill';
  /** Interstitials filled from now on fail to show. */
  interstitialFailsToShow = false;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];

  async initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    const init = this.init;
    if (init === 'hang') return new Promise<never>(() => {});
    if (init instanceof Error) throw init;
    return { adapterStatuses: init };
  }

  createBannerAd(options: BannerAdOptions): FakeBannerAd {
    const ad = new FakeBannerAd(options, () => this.banner);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback) {
    const load = new FakeInterstitialLoad(
      adUnitId,
      request,
      callback,
      this.interstitialFailsToShow,
    );
    this.interstitialLoads.push(load);
    if (this.interstitial === 'fill') later(() => load.fill());
    else if (this.interstitial === 'noFill') later(() => load.fail());
  }

  /** Closes the interstitial on screen, as the system back does on a phone. */
  handleBack(): boolean {
    const shown = this.interstitials.filter((ad) => ad.showing).at(-1);
    shown?.dismiss();
    return shown !== undefined;
  }

  /** Interstitials loaded so far, in load order. */
  get interstitials(): FakeInterstitialAd[] {
    return this.interstitialLoads.flatMap((l) => (l.ad ? [l.ad] : []));
  }
}

export class FakeBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  state: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  disposed = false;
  private readonly placement = new BannerPlacement(() =>
    this.options.listener.onAdImpression?.(this),
  );

  constructor(
    readonly options: BannerAdOptions,
    private readonly behaviour: () => FakeLoadBehaviour,
  ) {}

  /** The host the ad is attached to, if any. */
  get host(): HTMLElement | null {
    return this.placement.host;
  }

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    if (this.state !== 'new' || this.disposed) return;
    this.state = 'loading';
    const behaviour = this.behaviour();
    if (behaviour === 'fill') later(() => this.fill());
    else if (behaviour === 'noFill') later(() => this.fail());
  }

  /** Answers the load as filled. */
  fill(): void {
    if (this.state !== 'loading' || this.disposed) return;
    this.state = 'loaded';
    this.responseInfo = info;
    this.placement.loaded(drawTestAd, () => this.options.listener.onAdLoaded?.(this));
  }

  /** Answers the load as failed. */
  fail(error: AdError = noFill()): void {
    if (this.state !== 'loading' || this.disposed) return;
    this.state = 'failed';
    this.options.listener.onAdFailedToLoad?.(this, error);
  }

  /** Draws a "Test Ad" box; the first drawing of a loaded ad is its impression. */
  attach(host: HTMLElement): () => void {
    return this.placement.attach(host);
  }

  dispose(): void {
    this.disposed = true;
    this.placement.dispose();
  }

  toString(): string {
    return 'BannerAd';
  }
}

function drawTestAd(doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.textContent = 'Test Ad';
  return box;
}

/** One interstitial request; a held one waits for `fill()` or `fail()`. */
export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | null = null;
  answered = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialAdLoadCallback,
    private readonly failsToShow: boolean,
  ) {}

  fill(): FakeInterstitialAd {
    if (this.answered) throw new Error('This load was answered already.');
    this.answered = true;
    this.ad = new FakeInterstitialAd(this.adUnitId, this.failsToShow);
    this.callback.onAdLoaded(this.ad);
    return this.ad;
  }

  fail(error: AdError = noFill()): void {
    if (this.answered) throw new Error('This load was answered already.');
    this.answered = true;
    this.callback.onAdFailedToLoad(error);
  }
}

/** A loaded interstitial: shows (impression after a microtask) until the test dismisses it. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = info;
  showCalls = 0;
  showing = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly failsToShow: boolean,
  ) {}

  show(): void {
    if (this.disposed) return;
    this.showCalls++;
    if (this.failsToShow || this.showCalls > 1) {
      const error = new AdError(this.failsToShow ? 'showFailed' : 'alreadyUsed', 'Not shown.');
      later(() => this.callback()?.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.showing = true;
    later(() => {
      this.callback()?.onAdShowedFullScreenContent?.(this);
      this.callback()?.onAdImpression?.(this);
    });
  }

  /** The user closes the shown ad. */
  dismiss(): void {
    if (!this.showing) throw new Error('This interstitial is not on screen.');
    this.showing = false;
    this.callback()?.onAdDismissedFullScreenContent?.(this);
  }

  dispose(): void {
    this.disposed = true;
    this.showing = false;
  }

  toString(): string {
    return 'InterstitialAd';
  }

  private callback(): FullScreenContentCallback | null {
    return this.disposed ? null : this.fullScreenContentCallback;
  }
}
