import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { developerLog } from '../logging/log';
import { AdError, type AdErrorCode, type AdRequest, type AdSize } from './ads_sdk';
import type { UncoveredWatch } from './uncovered_watch';

/** The AdMob plugin's banner calls and events. */
export type AdMobBanners = Pick<
  AdMobPlugin,
  'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner' | 'addListener'
>;

/** A banner ad as the one native banner view serves it. */
export interface NativeBannerClient {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  /** Loaded once, and not failed since: its screen may bring it back with a new request. */
  readonly mayShowAgain: boolean;
  onNativeLoaded(): void;
  onNativeFailed(error: AdError): void;
  onNativeImpression(): void;
  /** The native view went to another banner before this one had loaded. */
  onNativeTaken(): void;
}

const nativeSizes: ReadonlyArray<readonly [BannerAdSize, AdSize]> = [
  [BannerAdSize.BANNER, { width: 320, height: 50 }],
  [BannerAdSize.LARGE_BANNER, { width: 320, height: 100 }],
  [BannerAdSize.MEDIUM_RECTANGLE, { width: 300, height: 250 }],
  [BannerAdSize.FULL_BANNER, { width: 468, height: 60 }],
  [BannerAdSize.LEADERBOARD, { width: 728, height: 90 }],
];

/** The plugin's fixed size of these dimensions, if it has one. */
export function nativeBannerSize(size: AdSize): BannerAdSize | null {
  const found = nativeSizes.find(([, s]) => s.width === size.width && s.height === size.height);
  return found ? found[0] : null;
}

/** The ads SDK's error codes for the network's banner and interstitial load failures. */
export function adErrorOf(error: Partial<AdMobError>): AdError {
  const codes: Readonly<Record<number, AdErrorCode>> = {
    0: 'internal',
    1: 'invalidRequest',
    2: 'network',
    3: 'noFill',
    // The mediation adapters had none either.
    9: 'noFill',
  };
  const code = typeof error.code === 'number' ? (codes[error.code] ?? 'internal') : 'internal';
  return new AdError(code, String(error.message ?? 'The ad failed to load.'));
}

/**
 * The plugin's one banner view, laid over the web view at the bottom of the
 * screen, above the strip the page keeps free for it. It serves one banner ad
 * at a time: a new load takes it over, and a banner whose screen comes back on
 * top takes it back with a new request. It shows as soon as it is made (the
 * plugin has no load without showing) and, once the page has placed the ad's
 * box, it is visible exactly while that box is uncovered: hidden under another
 * route or an overlay, removed with the ad.
 *
 * Calls reach the plugin in order. A removal is waited for before anything
 * else is sent, and events that arrive meanwhile are the removed view's, so
 * they are dropped.
 */
export class NativeBanner {
  private owner: NativeBannerClient | null = null;
  /** Whether the native view is visible, as last told. */
  private visible = false;
  /** The attached ads, each with whether its box is uncovered; the last attached last. */
  private readonly hosts = new Map<NativeBannerClient, boolean>();
  private readonly watches = new Map<NativeBannerClient, () => void>();
  private readonly placed = new WeakSet<NativeBannerClient>();
  private calls: Promise<unknown> = Promise.resolve();
  private removals = 0;
  private listening = false;

  constructor(
    private readonly admob: AdMobBanners,
    private readonly watch: UncoveredWatch,
  ) {}

  load(ad: NativeBannerClient): void {
    this.listen();
    this.takeOver(ad);
  }

  /**
   * Follows the box `ad` is placed in, instead of any box before; the result
   * stops following it.
   */
  attach(ad: NativeBannerClient, host: HTMLElement): () => void {
    this.unwatch(ad);
    this.placed.add(ad);
    this.hosts.set(ad, false);
    let current = true;
    const stopWatching = this.watch(host, (uncovered) => {
      if (!current) return;
      this.hosts.set(ad, uncovered);
      this.update();
    });
    const stop = () => {
      current = false;
      stopWatching();
    };
    this.watches.set(ad, stop);
    return () => {
      if (this.watches.get(ad) !== stop) return;
      this.unwatch(ad);
      this.update();
    };
  }

  /** The ad is gone: its native view too, when it has it. */
  release(ad: NativeBannerClient): void {
    this.unwatch(ad);
    if (this.owner === ad) this.remove();
    this.update();
  }

  private unwatch(ad: NativeBannerClient): void {
    this.watches.get(ad)?.();
    this.watches.delete(ad);
    this.hosts.delete(ad);
  }

  private takeOver(ad: NativeBannerClient): void {
    const adSize = nativeBannerSize(ad.size);
    if (!adSize)
      throw new Error(`The plugin has no banner of ${ad.size.width} x ${ad.size.height}.`);
    const previous = this.owner;
    if (previous && previous !== ad) {
      this.remove();
      if (!previous.mayShowAgain) previous.onNativeTaken();
    }
    this.owner = ad;
    this.visible = true;
    const npa = ad.request.nonPersonalizedAds;
    this.send(() =>
      this.admob.showBanner({
        adId: ad.adUnitId,
        adSize,
        position: BannerAdPosition.BOTTOM_CENTER,
        ...(npa === undefined ? {} : { npa }),
      }),
    );
  }

  private update(): void {
    const uncovered = [...this.hosts].filter(([, shown]) => shown).map(([ad]) => ad);
    const front = uncovered.at(-1);
    const owner = this.owner;
    if (front && front !== owner && front.mayShowAgain && !(owner && this.hosts.get(owner))) {
      this.takeOver(front);
      return;
    }
    // Before the page has placed it, the ad shows where the plugin put it.
    if (!owner || !this.placed.has(owner)) return;
    const wanted = this.hosts.get(owner) === true;
    if (wanted === this.visible) return;
    this.visible = wanted;
    this.send(() => (wanted ? this.admob.resumeBanner() : this.admob.hideBanner()));
  }

  private remove(): void {
    this.owner = null;
    this.visible = false;
    this.removals++;
    void this.send(() => this.admob.removeBanner(), true).then(() => this.removals--);
  }

  /** The ad the native view's events are about, unless a removal is on its way. */
  private current(): NativeBannerClient | null {
    return this.removals > 0 ? null : this.owner;
  }

  /**
   * Sends a call after those sent before; `wait` holds the later ones until it
   * is answered. A refusal (say, hiding a view the plugin dropped after a
   * failed load) changes nothing here.
   */
  private send(call: () => Promise<unknown>, wait = false): Promise<void> {
    const settled = this.calls.then(call).then(
      () => undefined,
      () => undefined,
    );
    if (wait) this.calls = settled;
    return settled;
  }

  /** The plugin's banner events, heard for the app's whole life, as the one view lives that long. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const heard = (what: Promise<unknown>) =>
      what.catch((error: unknown) => developerLog(`AdMob banner events: ${String(error)}`));
    void heard(
      this.admob.addListener(BannerAdPluginEvents.Loaded, () => this.current()?.onNativeLoaded()),
    );
    void heard(
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        const ad = this.current();
        if (!ad) return;
        // The plugin has dropped its view.
        this.owner = null;
        this.visible = false;
        ad.onNativeFailed(adErrorOf(error));
      }),
    );
    void heard(
      this.admob.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.current()?.onNativeImpression(),
      ),
    );
  }
}
