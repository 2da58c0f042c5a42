/*
 * Checks with a stub for fetch that a file's identity comes from the headers of a single HEAD
 * request: an unreadable length becomes null within the identity, while an error status gives no
 * identity at all.
 */
import { describe, expect, it } from 'vitest';
import { identifyLessonFile } from './create_phrase_maps';

describe('identifyLessonFile', () => {
  it.each([
    [
      'its length and ETag',
      new Response(null, { headers: { 'content-length': '120', etag: '"v2"' } }),
      { bytes: 120, etag: '"v2"' },
    ],
    [
      'a length that is no number',
      new Response(null, { headers: { 'content-length': 'x' } }),
      { bytes: null, etag: null },
    ],
    ['an error', new Response(null, { status: 404 }), null],
  ])('tells a file from its head: %s', async (_, response, identity) => {
    const asked: RequestInit[] = [];
    const fetchFile = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      asked.push(init ?? {});
      return response;
    }) as typeof fetch;
    expect(await identifyLessonFile('https://media.test/a.mp3', fetchFile)).toEqual(identity);
    // A list of one method also rules out a second request, such as a GET after the HEAD.
    expect(asked.map((init) => init.method)).toEqual(['HEAD']);
  });
});
