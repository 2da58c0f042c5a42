import type { PlatformOptions, PlatformServices } from './platform';

/** Picks the adapters for the run mode; production bundles carry no sandbox code. */
export async function selectPlatform(options: PlatformOptions): Promise<PlatformServices> {
  if (__SANDBOX__) {
    const { sandboxPlatform } = await import('./sandbox_platform');
    return sandboxPlatform(options);
  }
  const { webPlatform } = await import('./web_platform');
  return webPlatform(options);
}
