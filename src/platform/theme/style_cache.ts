import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The nonce the page's `<style>` elements must carry under its Content Security
 * Policy, from the `csp-nonce` meta tag the server fills in per response;
 * undefined when the page is served without one (the dev server).
 */
export function pageStyleNonce(doc: Document = document): string | undefined {
  const meta = doc.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  // Under a policy the browser hides the attribute; the property keeps the value.
  return meta?.nonce || meta?.getAttribute('nonce') || undefined;
}

let leftToRight: EmotionCache | null = null;

/**
 * The toolkit's own styles, unmirrored, in `<style>` elements carrying `nonce`.
 * One for the process, so a root mounted again reuses the rules already inserted.
 */
export function leftToRightStyleCache(nonce: string | undefined): EmotionCache {
  leftToRight ??= createCache({ key: 'css', nonce });
  return leftToRight;
}

/**
 * The style cache a text direction needs: right to left takes one that mirrors the toolkit's
 * styles (margins, paddings, adornments); left to right keeps the toolkit's own. The mirroring
 * code is fetched only for right-to-left languages.
 */
export async function loadStyleCache(
  direction: 'ltr' | 'rtl',
  nonce: string | undefined,
): Promise<EmotionCache> {
  if (direction === 'ltr') return leftToRightStyleCache(nonce);
  const { rightToLeftStyleCache } = await import('./right_to_left_style_cache');
  return rightToLeftStyleCache(nonce);
}
