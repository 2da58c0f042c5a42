/*
 * Checks that an answer's body is consumed while its status and headers stay readable, even when
 * the body fails, and that the fetching wrapper does the same for what `fetch` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchReadingAnswers, readToEnd } from './read_to_end';

describe('readToEnd', () => {
  // Without this the stubbed global `fetch` would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('leaves the answer read, with its status and headers', async () => {
    const answer = new Response('{"id":"1"}', { status: 429, headers: { 'retry-after': '60' } });
    const read = await readToEnd(answer);
    expect(read.bodyUsed).toBe(true);
    expect([read.status, read.headers.get('retry-after')]).toEqual([429, '60']);
  });

  it('hands back an answer whose body breaks off', async () => {
    // The stream errors on its first pull, so `arrayBuffer()` rejects; `readToEnd` must swallow
    // that and still return the answer.
    const body = new ReadableStream({ pull: (c) => c.error(new Error('reset')) });
    const read = await readToEnd(new Response(body, { status: 200 }));
    expect(read.status).toBe(200);
  });

  it('reads every answer fetched through it', async () => {
    const fetched = new Response('ok');
    const fetch = vi.fn(async () => fetched);
    vi.stubGlobal('fetch', fetch);
    const init = { method: 'POST', keepalive: true };
    // `toBe` asks for the very same object, not a copy.
    expect(await fetchReadingAnswers('/api/1/envelope/', init)).toBe(fetched);
    expect(fetch).toHaveBeenCalledWith('/api/1/envelope/', init);
    expect(fetched.bodyUsed).toBe(true);
  });
});
