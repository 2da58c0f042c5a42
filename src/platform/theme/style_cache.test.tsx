/*
 * Renders a box through the style cache loaded for each direction and reads back the CSS that
 * reaches the document, then checks how the page's nonce is found. The style tests follow the
 * box's generated class to its rules, so they see the result of mirroring and not the input.
 */
import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadStyleCache, pageStyleNonce } from './style_cache';

// The caches are made once per process, so every test hands over the same nonce.
const nonce = 'dGVzdC1ub25jZQ==';

/** The declarations the toolkit inserted for `element`'s generated class of cache `key`. */
function declarationsOf(element: Element, key: string): string {
  // Relies on the rules being present as text in the style elements, as Emotion writes them
  // outside production.
  const rules = Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '');
  const own = Array.from(element.classList).filter((c) => c.startsWith(`${key}-`));
  return rules.filter((r) => own.some((c) => r.includes(`.${c}`))).join('');
}

describe('loadStyleCache', () => {
  // A spacing unit is 8px, so `mr: 2` gives 16px, on the left once mirrored; the ltr rows show the
  // same input left as it is.
  it.each([
    ['rtl', 'a margin after the start', { mr: 2 }, 'margin-left:16px'],
    ['rtl', 'a padding before the start', { pl: 1 }, 'padding-right:8px'],
    ['rtl', 'start-aligned text', { textAlign: 'left' }, 'text-align:right'],
    ['rtl', 'a start offset', { position: 'absolute', left: 4 }, 'right:4px'],
    ['ltr', 'a margin after the start', { mr: 2 }, 'margin-right:16px'],
    ['ltr', 'start-aligned text', { textAlign: 'left' }, 'text-align:left'],
  ] as const)('for %s draws %s as %s, in styles carrying the nonce', async (dir, _c, sx, css) => {
    const cache = await loadStyleCache(dir, nonce);
    const view = render(
      <CacheProvider value={cache}>
        <Box data-testid="box" sx={sx} />
      </CacheProvider>,
    );
    // Whitespace is stripped so that the match does not depend on how the rules are formatted.
    expect(declarationsOf(view.getByTestId('box'), cache.key).replace(/\s/g, '')).toContain(css);
    const inserted = document.querySelectorAll(`style[data-emotion^="${cache.key}"]`);
    // Without this check the loop below would pass even if no style element had been found.
    expect(inserted.length).toBeGreaterThan(0);
    for (const style of inserted) expect(style.getAttribute('nonce')).toBe(nonce);
  });
});

describe('pageStyleNonce', () => {
  // The document outlives a test, so a tag left in its head would give later tests a nonce.
  afterEach(() => document.head.querySelector('meta[property="csp-nonce"]')?.remove());

  it('reads the nonce the server put into the page, and none from a page without it', () => {
    expect(pageStyleNonce()).toBeUndefined();
    const meta = document.createElement('meta');
    meta.setAttribute('property', 'csp-nonce');
    meta.setAttribute('nonce', nonce);
    document.head.append(meta);
    expect(pageStyleNonce()).toBe(nonce);
  });
});
