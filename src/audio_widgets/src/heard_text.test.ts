/*
 * Checks the choice of unit, the rounding and the singular form.
 */
import { describe, expect, it } from 'vitest';
import { heardText } from './heard_text';

describe('heardText', () => {
  // 90 s rounds up to 2 minutes while 59 s heard is cut to 0; only hearing it to the end gives the
  // rounded-up total.
  it.each([
    [192_000, 420_000, '3 of 7 minutes heard'],
    [0, 420_000, '0 of 7 minutes heard'],
    [420_000, 420_000, '7 of 7 minutes heard'],
    [59_000, 90_000, '0 of 2 minutes heard'],
    [30_000, 60_000, '0 of 1 minute heard'],
    [4_500, 12_960, '4 of 13 seconds heard'],
    [12_960, 12_960, '13 of 13 seconds heard'],
    [600, 1_000, '0 of 1 second heard'],
  ])('%i of %i ms reads "%s"', (heard, duration, text) => {
    expect(heardText(heard, duration)).toBe(text);
  });
});
