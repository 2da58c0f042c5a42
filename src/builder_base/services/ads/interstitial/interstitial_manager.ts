import type { Scheduler } from '../../../../platform/scheduler/scheduler';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import type { InterstitialGate } from '../../ad_reporter/interstitial_reporting';
import type { NavigationListener } from '../../navigation_listener';
import type { InsterstitialController, InterstitialListener } from '../ads_init';

/** The minimum time between two interstitials until start-up sets the configured one. */
export const defaultInterstitialIntervalMs = 30_000;

export interface InterstitialManagerServices {
  readonly scheduler: Scheduler;
  /** The ad reporter: its switch and its "interstitialDelay". */
  readonly gate: InterstitialGate;
}

/**
 * Shows an interstitial before a navigation when the activity allows one, the
 * minimum interval has passed and a controller has an ad loaded; the navigation
 * then goes on once the ad has closed. A controller other than the one shown
 * last is preferred.
 *
 * Public API for the ads start-up: `new InterstitialManager(services)`,
 * `addControllers(list)` (or `controllers`), `setInterval(ms)`,
 * `startControllers(list)`; as a navigation listener `beforeNavigate` and
 * `afterNavigate`; as the controllers' listener `onInterstitialClosed()`.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  private configuredInterval = defaultInterstitialIntervalMs;
  private pendingContinuation: (() => Promise<void>) | null = null;
  private lastShownTime: number | null = null;
  private lastShownController: InsterstitialController | null = null;

  constructor(private readonly services: InterstitialManagerServices) {}

  /** The minimum time between two interstitials: the reporter's when it has sent one. */
  get interval(): number {
    return this.services.gate.interstitialInterval ?? this.configuredInterval;
  }

  setInterval(ms: number): void {
    this.configuredInterval = ms;
  }

  addControllers(controllers: readonly InsterstitialController[]): void {
    this.controllers.push(...controllers);
  }

  /** Becomes the listener of each controller and starts its first load. */
  startControllers(controllers: readonly InsterstitialController[]): void {
    for (const controller of controllers) {
      controller.setListener(this);
      controller.loadAd();
    }
  }

  async beforeNavigate(model: BaseActivityModel, go: () => Promise<void>): Promise<boolean> {
    if (
      this.controllers.length === 0 ||
      !model.interstitialEnabled ||
      model.interstitialAdNames.length === 0
    ) {
      return false;
    }
    const candidates = this.controllers.filter((c) => model.interstitialAdNames.includes(c.name));
    if (candidates.length === 0) return false;

    this.pendingContinuation = null;
    const now = this.services.scheduler.now();
    if (this.lastShownTime !== null && now - this.lastShownTime < this.interval) return false;

    let fallback: InsterstitialController | null = null;
    for (const controller of candidates) {
      if (!controller.isLoading && !controller.isLoaded) controller.loadAd();
      if (!controller.isLoaded) continue;
      if (!this.services.gate.interstitialsAllowed) continue;
      if (controller !== this.lastShownController) {
        this.showWith(controller, go, now);
        return true;
      }
      fallback = controller;
    }
    if (fallback) {
      this.showWith(fallback, go, now);
      return true;
    }
    return false;
  }

  afterNavigate(): void {}

  onInterstitialClosed(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    if (continuation) void continuation();
  }

  private showWith(controller: InsterstitialController, go: () => Promise<void>, now: number) {
    this.pendingContinuation = go;
    this.lastShownTime = now;
    // The fallback is the last one shown already.
    this.lastShownController = controller;
    controller.show();
  }
}
