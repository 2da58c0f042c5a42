import type { PlatformOptions, PlatformServices } from './platform';
import { sandboxPlatform } from './sandbox_platform';
import { webPlatform } from './web_platform';

/**
 * Picks the adapters for the run mode. The web and sandbox ones are imported statically, so
 * they load with the start-up code instead of in a second round; production bundles drop the
 * unused sandbox. Only the Android app's bundle carries the Capacitor platform, which it runs
 * in the native web view (and the web one should it be opened in a browser).
 */
export async function selectPlatform(options: PlatformOptions): Promise<PlatformServices> {
  if (__CAPACITOR__ && isNativeWebView()) {
    const { capacitorPlatform } = await import('./capacitor_platform');
    return capacitorPlatform(options);
  }
  return __SANDBOX__ ? sandboxPlatform(options) : webPlatform(options);
}

/**
 * Capacitor's `isNativePlatform()`, read from the bridge the native side injects before any of
 * the page's scripts, so that no other bundle carries Capacitor's code to ask it.
 */
function isNativeWebView(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
