/*
 * Checks the splash geometry in its two steps: artwork spot to alignment, then alignment to pixel
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { alignedOffset, progressAlignment } from './splash_layout';

const artwork = { imageWidth: 1512, imageHeight: 2688, progressX: 756, progressY: 1820 };

describe('progressAlignment', () => {
  it('puts the indicator on its spot of a 9:16 screen', () => {
    // Screen and artwork are both 0.5625 wide per unit of height, so nothing is cropped. The scale
    // is 360 / 1512, which puts the spot at (180, 433.3): x is 0 and y is 2 × 433.3 / 640 − 1 ≈
    // 0.354.
    const a = progressAlignment(360, 640, artwork);
    expect(a.x).toBeCloseTo(0, 6);
    expect(a.y).toBeCloseTo(0.354, 3);
  });

  it('accounts for the artwork cropped at top and bottom of a wider screen', () => {
    // 0.5625 < 480 / 640: drawn 480 wide and 853.3 high, 106.7 cropped at each end.
    const wide = progressAlignment(480, 640, artwork);
    const s = 480 / 1512;
    const py = 1820 * s - (480 / 0.5625 - 640) / 2;
    expect(wide.x).toBeCloseTo(0, 6);
    expect(wide.y).toBeCloseTo((2 * py) / 640 - 1, 6);
  });

  it('clamps a spot cropped off the screen to its edges', () => {
    // The artwork is drawn 450 wide, 125 cropped on each side, so x = 0 lands at −125 and is
    // clamped to the left edge.
    const tall = progressAlignment(200, 800, { ...artwork, progressX: 0, progressY: 2688 });
    expect(tall.x).toBe(-1);
    expect(tall.y).toBe(1);
  });
});

describe('alignedOffset', () => {
  it('places a box by fractional alignment', () => {
    expect(alignedOffset({ x: -1, y: 1 }, 360, 640, 40)).toEqual({ left: 0, top: 600 });
    expect(alignedOffset({ x: 0, y: 0 }, 360, 640, 40)).toEqual({ left: 160, top: 300 });
  });
});
