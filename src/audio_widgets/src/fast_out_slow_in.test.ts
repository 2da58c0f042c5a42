/*
 * Checks the easing at and outside its ends, against points computed from the curve's parameter,
 * and for never decreasing across 101 samples.
 */
import { describe, expect, it } from 'vitest';
import { fastOutSlowIn } from './fast_out_slow_in';

// Points on the curve straight from its parametric form, to check the inversion against.
function pointAt(t: number): { x: number; y: number } {
  const u = 1 - t;
  // The first control point has y = 0, so only x has a term for it.
  return {
    x: 3 * u * u * t * 0.4 + 3 * u * t * t * 0.2 + t ** 3,
    y: 3 * u * t * t * 1.0 + t ** 3,
  };
}

describe('fastOutSlowIn', () => {
  it.each([
    { x: -0.5, y: 0 },
    { x: 0, y: 0 },
    { x: 1, y: 1 },
    { x: 1.5, y: 1 },
    { x: Number.NaN, y: 0 },
  ])('maps $x to $y', ({ x, y }) => {
    expect(fastOutSlowIn(x)).toBe(y);
  });

  it.each([0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95])('lies on the curve at t = %s', (t) => {
    // For t = 0.5, x is 0.15 + 0.075 + 0.125 = 0.35 and y is 0.375 + 0.125 = 0.5, so easing 0.35
    // must give 0.5.
    const { x, y } = pointAt(t);
    expect(fastOutSlowIn(x)).toBeCloseTo(y, 6);
  });

  it('is past three quarters half-way, and never falls back', () => {
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    expect(fastOutSlowIn(0.5)).toBeLessThan(0.8);
    const samples = Array.from({ length: 101 }, (_, i) => fastOutSlowIn(i / 100));
    for (let i = 1; i < samples.length; i++)
      expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
  });
});
