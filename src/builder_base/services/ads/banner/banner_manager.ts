import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import type { NavigationListener } from '../../navigation_listener';
import type { BannerController, BannerListener } from '../ads_init';

export const bannerImpressionEvent = 'v3-imp-banner-ad';

export interface BannerManagerServices {
  /** Records an analytics event; nobody waits for it. */
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => unknown;
  /** A number in [0, 1), drawn afresh for every shuffle. */
  readonly random: () => number;
}

/**
 * Knows the configured banner controllers and picks one of those an activity
 * allows for each banner strip. It counts impressions and lets every
 * navigation pass.
 */
export class BannerManager implements NavigationListener, BannerListener {
  private static _instance: BannerManager | null = null;

  /** The app's one manager, made by the start-up with `init`. */
  static get instance(): BannerManager {
    const instance = BannerManager._instance;
    if (!instance) throw new Error('BannerManager.init has not been called.');
    return instance;
  }

  /** Makes the app's one manager; called once by the composition root. */
  static init(services: BannerManagerServices): BannerManager {
    return (BannerManager._instance = new BannerManager(services));
  }

  /** Filled by the ads start-up once ads may be asked for, then only read. */
  readonly controllers: BannerController[] = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(private readonly services: BannerManagerServices) {}

  addControllers(controllers: readonly BannerController[]): void {
    this.controllers.push(...controllers);
    for (const listener of [...this.changeListeners]) listener();
  }

  /**
   * Tells `listener` when controllers are added, so strips drawn before can ask
   * again; the result stops it.
   */
  onControllersChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Becomes the listener of each controller, to hear of its impressions. */
  listenTo(controllers: readonly BannerController[]): void {
    for (const controller of controllers) controller.listener = this;
  }

  /** A new banner view from one allowed controller, drawn at random, or none. */
  bannerFor(model: BaseActivityModel): ReactNode | null {
    if (this.controllers.length === 0 || model.bannerEnabled !== true) return null;
    const allowed = this.controllers.filter((c) => model.bannerAdNames.includes(c.name));
    if (allowed.length === 0) return null;
    return this.shuffled(allowed)[0].createBannerView();
  }

  onBannerImpression(controller: BannerController): void {
    void this.services.logEvent(bannerImpressionEvent, { name: controller.name });
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}

  /** Fisher–Yates on a copy. */
  private shuffled<T>(items: readonly T[]): T[] {
    const list = [...items];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.services.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
