/*
 * Loads banner and interstitial ads by asking the sandbox network over HTTP, and draws the
 * creative it answers with. askNetwork turns a response, or a failed request, into one of three
 * answers: a fill, a failure, or a silence that calls nobody back. A filled banner goes to a
 * BannerPlacement, which takes the host and the drawing in either order; a filled interstitial
 * opens a dialog when shown. The SDK and its interstitials share the on-screen list, through which
 * handleBack closes the latest one. Impressions, dismissals and failed shows are also posted back
 * to the network.
 */
import { postToSandbox } from '../sandbox/sandbox_request';
import { openSandboxDialog, type SandboxDialog } from '../sandbox/sandbox_dialog';
import {
  AdError,
  type AdErrorCode,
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
} from './ads_sdk';
import { BannerPlacement } from './banner_placement';

type Format = 'banner' | 'interstitial';

/** What the sandbox ad network hands out for a filled request. */
interface TestCreative {
  readonly label: string;
  readonly headline: string;
  readonly size: AdSize;
  readonly mediationAdapterClassName: string | null;
}

/**
 * A creative that will fail to show still counts as a fill, because its load succeeds and the
 * failure belongs to show(). A silent answer leads to no callback.
 */
type NetworkAnswer =
  | { readonly kind: 'fill'; readonly creative: TestCreative; readonly failToShow: boolean }
  | { readonly kind: 'failed'; readonly error: AdError }
  | { readonly kind: 'silent' };

/**
 * Ads from the sandbox ad network: it decides per format whether a request
 * fills, and this stand-in draws the test ads it answers with.
 */
export class SandboxAdsSdk implements AdsSdk {
  /** Interstitials on screen, the latest last. */
  private readonly onScreen: SandboxInterstitialAd[] = [];

  async initialize(): Promise<InitializationStatus> {
    const response = await postToSandbox('/sandbox/ads/init', {});
    if (!response.ok) throw new Error(`The sandbox ad network answered HTTP ${response.status}`);
    const answer = asRecord(await response.json());
    // Told to hang: the SDK never reports back.
    if (answer.outcome === 'hang') return new Promise<never>(() => {});
    // A missing or malformed list counts as no adapters, so initialisation still succeeds.
    const adapters = Array.isArray(answer.adapters) ? answer.adapters : [];
    return {
      adapterStatuses: adapters.map(asRecord).map((a) => ({
        name: String(a.name ?? ''),
        state: a.state === 'ready' ? 'ready' : 'notReady',
        description: String(a.description ?? ''),
      })),
    };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new SandboxBannerAd(options);
  }

  /**
   * Returns true when an ad took the back press, and false to leave it to the app. The top ad is
   * read before closing, since closing takes it off the list.
   */
  handleBack(): boolean {
    const top = this.onScreen.at(-1);
    top?.close();
    return top !== undefined;
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback) {
    void askNetwork('interstitial', { adUnitId, request }).then((answer) => {
      if (answer.kind === 'fill') {
        callback.onAdLoaded(
          new SandboxInterstitialAd(adUnitId, answer.creative, answer.failToShow, (ad, shown) => {
            // Removing before adding keeps an ad in the list at most once. A removal for an ad
            // that is not listed, as when one is disposed after its dismissal, changes nothing.
            const i = this.onScreen.indexOf(ad);
            if (i >= 0) this.onScreen.splice(i, 1);
            if (shown) this.onScreen.push(ad);
          }),
        );
      } else if (answer.kind === 'failed') {
        callback.onAdFailedToLoad(answer.error);
      }
    });
  }
}

class SandboxBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  private started = false;
  private disposed = false;
  /**
   * The closure reads this.options only when an impression happens, by which time the constructor
   * has set it.
   */
  private readonly placement = new BannerPlacement(() => {
    tellNetwork('banner', this.adUnitId, 'impression');
    this.options.listener.onAdImpression?.(this);
  });

  constructor(private readonly options: BannerAdOptions) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    // An ad loads once: started is never reset, so calling load() again does nothing, even after a
    // failure.
    if (this.started || this.disposed) return;
    this.started = true;
    const { adUnitId, size, request, listener } = this.options;
    void askNetwork('banner', { adUnitId, size, request }).then((answer) => {
      // The request is not cancelled by dispose(), so a late answer is dropped here, before it can
      // draw or call the listener.
      if (this.disposed) return;
      if (answer.kind === 'fill') {
        const { creative } = answer;
        // Set before the placement hears of the load, so that a listener can read responseInfo
        // from within onAdLoaded.
        this.responseInfo = { mediationAdapterClassName: creative.mediationAdapterClassName };
        this.placement.loaded(
          (doc) => drawBanner(doc, creative),
          () => listener.onAdLoaded?.(this),
        );
      } else if (answer.kind === 'failed') {
        listener.onAdFailedToLoad?.(this, answer.error);
      }
    });
  }

  attach(host: HTMLElement): () => void {
    return this.placement.attach(host);
  }

  dispose(): void {
    this.disposed = true;
    this.placement.dispose();
  }

  toString(): string {
    return `BannerAd(${this.size.width}x${this.size.height})`;
  }
}

class SandboxInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo: ResponseInfo;
  private used = false;
  private disposed = false;
  private dialog: SandboxDialog | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly creative: TestCreative,
    private readonly failToShow: boolean,
    /** Tells the SDK when this ad comes on screen and goes. */
    private readonly onScreen: (ad: SandboxInterstitialAd, shown: boolean) => void,
  ) {
    this.responseInfo = { mediationAdapterClassName: creative.mediationAdapterClassName };
  }

  show(): void {
    if (this.disposed) return;
    if (this.used) {
      const error = new AdError('alreadyUsed', 'This interstitial was shown already.');
      this.later((c) => c.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    // Set before the failToShow check, so a failed show uses the ad up too: the first call reports
    // 'showFailed', the second 'alreadyUsed'.
    this.used = true;
    if (this.failToShow) {
      tellNetwork('interstitial', this.adUnitId, 'failedToShow');
      const error = new AdError('showFailed', 'The sandbox ad network failed to show this ad.');
      this.later((c) => c.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.dialog = openSandboxDialog({
      title: this.creative.label,
      lines: [this.creative.headline],
      actions: [{ label: 'Close', choice: 'close' }],
      escapeChoice: 'close',
      fullScreen: true,
      onChoice: () => this.dismissed(),
    });
    // Listed once the dialog is open, so that a back press finds a dialog to cancel.
    this.onScreen(this, true);
    tellNetwork('interstitial', this.adUnitId, 'impression');
    this.later((c) => {
      c.onAdShowedFullScreenContent?.(this);
      c.onAdImpression?.(this);
    });
  }

  /**
   * Takes the ad away without telling the app of a dismissal. It also works for an ad never shown:
   * there is no dialog to remove and no list entry to drop.
   */
  dispose(): void {
    this.disposed = true;
    this.dialog?.remove();
    this.dialog = null;
    this.onScreen(this, false);
  }

  /** The user closes the ad without its button, as with Escape. */
  close(): void {
    this.dialog?.cancel();
  }

  toString(): string {
    return 'InterstitialAd';
  }

  /**
   * Runs for the Close button, Escape and back alike. The ad leaves the list before the app's
   * callback runs, so a back press handled from there no longer finds it.
   */
  private dismissed(): void {
    this.dialog = null;
    this.onScreen(this, false);
    tellNetwork('interstitial', this.adUnitId, 'dismissed');
    if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  /** Callbacks run after `show()` has returned, as the SDK's would. */
  private later(run: (callback: FullScreenContentCallback) => void): void {
    // The callback object is read when the microtask runs, not when show() is called, so one
    // assigned right after show() still hears the result. An ad disposed in between says nothing.
    void Promise.resolve().then(() => {
      const callback = this.fullScreenContentCallback;
      if (!this.disposed && callback) run(callback);
    });
  }
}

/**
 * The codes accepted from the network. Others become 'internal', even ones the SDK uses itself,
 * such as 'alreadyUsed'.
 */
const errorCodes: readonly AdErrorCode[] = ['noFill', 'network', 'invalidRequest', 'internal'];

async function askNetwork(format: Format, body: unknown): Promise<NetworkAnswer> {
  let answer: Record<string, unknown>;
  // The try covers parsing as well, so a body that is not JSON ends as a 'network' failure instead
  // of a rejected promise that the load methods do not handle.
  try {
    const response = await postToSandbox(`/sandbox/ads/${format}`, body);
    if (!response.ok)
      return failed('network', `The sandbox ad network answered HTTP ${response.status}`);
    answer = asRecord(await response.json());
  } catch (error) {
    return failed('network', `The sandbox ad network could not be reached: ${String(error)}`);
  }
  const outcome = answer.outcome;
  if (outcome === 'hang') return { kind: 'silent' };
  if (outcome === 'fill' || outcome === 'failToShow') {
    return {
      kind: 'fill',
      creative: creativeOf(asRecord(answer.ad)),
      failToShow: outcome === 'failToShow',
    };
  }
  // Reached by 'noFill', 'error' and any unknown outcome. With no error object in the answer, the
  // code is 'internal' and the message is the default one.
  const error = asRecord(answer.error);
  const code = errorCodes.find((c) => c === error.code) ?? 'internal';
  return failed(code, String(error.message ?? 'The sandbox ad network gave no ad.'));
}

/**
 * Fills gaps in the answer so that a drawable creative always results. A width of 0 or "300" (a
 * string) gives 320, while the number 300 is kept.
 */
function creativeOf(ad: Record<string, unknown>): TestCreative {
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && value > 0 ? value : fallback;
  return {
    label: String(ad.label ?? 'Test Ad'),
    headline: String(ad.headline ?? ''),
    size: { width: number(ad.width, 320), height: number(ad.height, 50) },
    mediationAdapterClassName:
      typeof ad.mediationAdapterClassName === 'string' ? ad.mediationAdapterClassName : null,
  };
}

/**
 * Not awaited, and a failed request is swallowed, so reporting cannot hold up or break the ad
 * itself.
 */
function tellNetwork(format: Format, adUnitId: string, event: string): void {
  postToSandbox('/sandbox/ads/event', { format, adUnitId, event }).catch(() => {});
}

function drawBanner(doc: Document, creative: TestCreative): HTMLElement {
  const box = doc.createElement('div');
  box.style.cssText =
    'box-sizing:border-box;display:flex;align-items:center;justify-content:center;gap:8px;' +
    'overflow:hidden;border:1px solid #9e9e9e;background:#fafafa;color:#000000;' +
    'font:14px/1.2 sans-serif';
  // The size comes from the network's creative, not from the size the app asked for.
  box.style.width = `${creative.size.width}px`;
  box.style.height = `${creative.size.height}px`;
  const label = doc.createElement('strong');
  label.textContent = creative.label;
  const headline = doc.createElement('span');
  headline.textContent = creative.headline;
  box.append(label, headline);
  return box;
}

const failed = (code: AdErrorCode, message: string): NetworkAnswer => ({
  kind: 'failed',
  error: new AdError(code, message),
});

/**
 * Arrays and null also have typeof 'object', so both are ruled out by name. They become an empty
 * record, whose fields all read as undefined and take the callers' defaults.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
