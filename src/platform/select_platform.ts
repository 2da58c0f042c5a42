import type { PlatformOptions, PlatformServices } from './platform';
import { sandboxPlatform } from './sandbox_platform';
import { webPlatform } from './web_platform';

/**
 * Picks the adapters for the run mode. Both are imported statically, so they load with the
 * start-up code instead of in a second round; production bundles drop the unused sandbox.
 */
export function selectPlatform(options: PlatformOptions): PlatformServices {
  return __SANDBOX__ ? sandboxPlatform(options) : webPlatform(options);
}
