import { describe, expect, it } from 'vitest';
import { thumbFor } from './always_visible_scrollbar';

describe('thumbFor', () => {
  it.each([
    { scrollTop: 0, scrollHeight: 500, clientHeight: 500, thumb: null },
    { scrollTop: 0, scrollHeight: 400, clientHeight: 500, thumb: null },
    { scrollTop: 0, scrollHeight: 1000, clientHeight: 500, thumb: { top: 0, height: 250 } },
    { scrollTop: 500, scrollHeight: 1000, clientHeight: 500, thumb: { top: 250, height: 250 } },
    { scrollTop: 250, scrollHeight: 1000, clientHeight: 500, thumb: { top: 125, height: 250 } },
    // Overscroll past either end keeps the thumb inside the track.
    { scrollTop: 600, scrollHeight: 1000, clientHeight: 500, thumb: { top: 250, height: 250 } },
    { scrollTop: -20, scrollHeight: 1000, clientHeight: 500, thumb: { top: 0, height: 250 } },
    // A very long page still has a thumb that can be seen.
    { scrollTop: 0, scrollHeight: 100000, clientHeight: 500, thumb: { top: 0, height: 18 } },
  ])(
    'offset $scrollTop of $scrollHeight in $clientHeight: $thumb',
    ({ scrollTop, scrollHeight, clientHeight, thumb }) => {
      expect(thumbFor(scrollTop, scrollHeight, clientHeight)).toEqual(thumb);
    },
  );
});
