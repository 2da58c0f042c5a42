import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadStyleCache } from './style_cache';

/** The declarations the toolkit inserted for `element`'s generated class. */
function declarationsOf(element: Element): string {
  const rules = Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '');
  const own = Array.from(element.classList).filter((c) => c.startsWith('muirtl-'));
  return rules.filter((r) => own.some((c) => r.includes(`.${c}`))).join('');
}

describe('loadStyleCache', () => {
  it('keeps the toolkit’s own styles for left to right', async () => {
    expect(await loadStyleCache('ltr')).toBeUndefined();
  });

  it.each([
    ['a margin after the start', { mr: 2 }, 'margin-left:16px'],
    ['a padding before the start', { pl: 1 }, 'padding-right:8px'],
    ['start-aligned text', { textAlign: 'left' }, 'text-align:right'],
    ['a start offset', { position: 'absolute', left: 4 }, 'right:4px'],
  ] as const)('mirrors %s for right to left', async (_case, sx, mirrored) => {
    const cache = await loadStyleCache('rtl');
    expect(cache).toBeDefined();
    const view = render(
      <CacheProvider value={cache!}>
        <Box data-testid="box" sx={sx} />
      </CacheProvider>,
    );
    const css = declarationsOf(view.getByTestId('box')).replace(/\s/g, '');
    expect(css).toContain(mirrored);
  });
});
