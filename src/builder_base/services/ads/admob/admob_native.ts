import type { AdsInit, NativeAdController } from '../ads_init';

/**
 * The AdMob native-ad source. It shows nothing yet; being configured, it is
 * the first controller asked to initialise the ads SDK.
 */
export class AdmobNative implements NativeAdController {
  constructor(
    /** The initialiser every AdMob controller shares. */
    private readonly initializer: AdsInit,
  ) {}

  init(): Promise<boolean> {
    return this.initializer.init();
  }
}
