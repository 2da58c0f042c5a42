import { logEvent } from './analytics_events';
import { BannerManager } from './ads/banner/banner_manager';
import { NavigationController } from './navigation_controller';
import type { PlatformServices } from '../../platform/platform';

/**
 * Makes the app's singletons that reach the platform, handing them its services. Called once
 * by the composition root before anything reads them; a test calls it with its fakes.
 */
export function initAppSingletons(platform: PlatformServices): void {
  NavigationController.init(platform);
  BannerManager.init({
    logEvent: (name, parameters) => logEvent(platform.analyticsClient, name, parameters),
    random: Math.random,
  });
}
