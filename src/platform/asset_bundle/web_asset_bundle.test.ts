/*
 * Covers loading bytes through an injected fetch and, separately, how asset keys become URLs or
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { WebAssetBundle, assetUrl } from './web_asset_bundle';

/**
 * Notes each requested URL in `seen` and answers with the given status and bytes, so a test can
 * check the address as well as the content.
 */
function fakeFetch(status: number, body: number[], seen: string[] = []): typeof fetch {
  return async (input) => {
    seen.push(String(input));
    return new Response(Uint8Array.from(body), { status });
  };
}

describe('WebAssetBundle', () => {
  it('reads an asset from under the base URL', async () => {
    const seen: string[] = [];
    const bundle = new WebAssetBundle('/app/', fakeFetch(200, [1, 2, 3], seen));
    const bytes = await bundle.load('packages/audio_utilities/assets/music-icon.png');
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    expect(seen).toEqual(['/app/packages/audio_utilities/assets/music-icon.png']);
  });

  it.each([404, 500])('rejects an answer with status %i', async (status) => {
    const bundle = new WebAssetBundle('/', fakeFetch(status, []));
    // A real fetch resolves on 404 and 500 too, so the bundle itself has to turn them into errors.
    await expect(bundle.load('assets/missing.mp3')).rejects.toThrow(`HTTP ${status}`);
  });
});

describe('assetUrl', () => {
  it('escapes each segment of the key', () => {
    // Segments are encoded one by one: the slashes survive, while the space becomes %20 and #
    // becomes %23 instead of starting a fragment.
    expect(assetUrl('/', 'assets/audio/lesson #1.mp3')).toBe('/assets/audio/lesson%20%231.mp3');
    expect(assetUrl('/base', 'a.png')).toBe('/base/a.png');
  });

  // Keys are refused for different reasons: a leading slash yields an empty segment, a scheme
  // contains a colon, and dot segments or backslashes are rejected wherever they stand.
  it.each([
    '//evil.example/a.png',
    '/etc/passwd',
    'https://evil.example/a.png',
    '../secret.txt',
    'assets/../../x',
    'assets/./x',
    'assets\\x',
    '',
  ])('refuses the key %j', (key) => {
    expect(() => assetUrl('/', key)).toThrow('Not an asset key');
  });
});
