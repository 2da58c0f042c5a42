// Kept apart so that the mirroring code is bundled in a chunk of its own.
import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

let cache: EmotionCache | null = null;

/**
 * Mirrored styles in `<style>` elements carrying `nonce`. One for the process, so a root
 * mounted again reuses the rules already inserted.
 */
export function rightToLeftStyleCache(nonce: string | undefined): EmotionCache {
  cache ??= createCache({ key: 'muirtl', nonce, stylisPlugins: [prefixer, rtlPlugin] });
  return cache;
}
