/*
 * Pins the sharing rules of configuration entries: when a value is computed, and which reads get
 * the same one.
 */
import { describe, expect, it, vi } from 'vitest';
import { once, oncePer } from './once';

describe('configuration entries', () => {
  it('once computes on the first read only and shares the value', () => {
    // Each call returns a new object, so the `toBe` below can hold only if the first result was
    // kept.
    const compute = vi.fn(() => ({}));
    const entry = once(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(entry()).toBe(entry());
    expect(compute).toHaveBeenCalledOnce();
  });

  it('oncePer shares the value between reads with the same services, and makes a new one for others', () => {
    const compute = vi.fn((services: { name: string }) => ({ madeWith: services.name }));
    const entry = oncePer(compute);
    const first = { name: 'first' };
    const second = { name: 'second' };
    const fromFirst = entry(first);
    expect(entry(first)).toBe(fromFirst);
    expect(entry(second)).toEqual({ madeWith: 'second' });
    expect(entry(second)).not.toBe(fromFirst);
    // Reading with the second services must not displace the first value.
    expect(entry(first)).toBe(fromFirst);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});
