/*
 * Checks that `OnDemand` shares one fetch among overlapping requests, keeps a success and drops a
 * failure, by counting the calls of a mocked fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on_demand';

describe('OnDemand', () => {
  it('fetches once for the requests made while a fetch is under way, then keeps the value', async () => {
    const fetch = vi.fn(async () => 'code');
    const code = new OnDemand(fetch);
    expect(code.value).toBeNull();
    // Neither building the object nor reading `value` may start a fetch; that is left to `load`.
    expect(fetch).not.toHaveBeenCalled();
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['code', 'code']);
    expect(code.value).toBe('code');
    await code.load();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('forgets a failed fetch, so the next request fetches again', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const code = new OnDemand(fetch);
    // Both calls get the same promise, so they use up one rejection and leave 'code' for the next
    // `load`.
    await expect(Promise.all([code.load(), code.load()])).rejects.toThrow('offline');
    expect(code.value).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
