import type { EmotionCache } from '@emotion/cache';

/**
 * The style cache a text direction needs: right to left takes one that mirrors the toolkit's
 * styles (margins, paddings, adornments); left to right keeps the toolkit's own. The mirroring
 * code is fetched only for right-to-left languages.
 */
export async function loadStyleCache(direction: 'ltr' | 'rtl'): Promise<EmotionCache | undefined> {
  if (direction === 'ltr') return undefined;
  const { rightToLeftStyleCache } = await import('./right_to_left_style_cache');
  return rightToLeftStyleCache();
}
