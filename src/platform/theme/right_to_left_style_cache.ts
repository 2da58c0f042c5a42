// Kept apart so that the mirroring code is bundled in a chunk of its own.
import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

let cache: EmotionCache | null = null;

/** One cache for the process: a second one under the same key would insert every rule twice. */
export function rightToLeftStyleCache(): EmotionCache {
  cache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return cache;
}
