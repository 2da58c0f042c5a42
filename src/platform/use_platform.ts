import { useRead } from './provider/react';
import { platformToken, type PlatformServices } from './platform';

/** The platform services the composition root provides above this view. */
export function usePlatform(): PlatformServices {
  return useRead(platformToken);
}
