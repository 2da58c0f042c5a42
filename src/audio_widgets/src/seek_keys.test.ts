/*
 * Checks the key-to-position rule by itself, without rendering a bar: step sizes, the swap in
 * right-to-left layouts, the limits at both ends and null for other keys.
 */
import { describe, expect, it } from 'vitest';
import { seekKeyTarget } from './seek_keys';

describe('seekKeyTarget', () => {
  it.each([
    ['ArrowRight', 'ltr', 65000, 70000],
    ['ArrowUp', 'ltr', 65000, 70000],
    ['ArrowLeft', 'ltr', 65000, 60000],
    ['ArrowDown', 'ltr', 65000, 60000],
    ['ArrowRight', 'rtl', 65000, 60000],
    ['ArrowLeft', 'rtl', 65000, 70000],
    ['PageUp', 'ltr', 65000, 95000],
    ['PageDown', 'ltr', 65000, 35000],
    ['Home', 'ltr', 65000, 0],
    ['End', 'ltr', 65000, 200000],
    // Held within the track.
    ['ArrowRight', 'ltr', 198000, 200000],
    ['ArrowLeft', 'ltr', 2000, 0],
    ['Enter', 'ltr', 65000, null],
    ['a', 'ltr', 65000, null],
  ] as const)('%s (%s) from %s goes to %s', (key, direction, from, to) => {
    // The track is 200000 long in every row, so 198000 + 5000 stops at 200000.
    expect(seekKeyTarget(key, from, 200000, direction)).toBe(to);
  });
});
