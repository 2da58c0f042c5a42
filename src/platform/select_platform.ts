import type { PlatformServices } from './platform';
import { sandboxPlatform } from './sandbox_platform';
import { webPlatform } from './web_platform';

/**
 * Picks the adapters for the run mode. Both are imported statically, so they load with the
 * start-up code instead of in a second round; production bundles drop the unused sandbox.
 */
export function selectPlatform(): PlatformServices {
  return __SANDBOX__ ? sandboxPlatform() : webPlatform();
}
