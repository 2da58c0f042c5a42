import type { NativeAdController } from '../ads_init';

/** Knows the configured native-ad controllers; no native ad is requested yet. */
export class NativeAdManager {
  private static _instance: NativeAdManager | null = null;

  /** The app's one manager, made on first use. */
  static get instance(): NativeAdManager {
    return (NativeAdManager._instance ??= new NativeAdManager());
  }

  /** Filled by the ads start-up, then only read. */
  readonly controllers: NativeAdController[] = [];

  addControllers(controllers: readonly NativeAdController[]): void {
    this.controllers.push(...controllers);
  }
}
