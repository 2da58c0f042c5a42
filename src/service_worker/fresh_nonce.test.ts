/*
 * Checks that a stored page gets a new nonce on each load, written alike into its policy header
 * and its markup, since the browser refuses styles whose nonce differs from the policy's.
 */
import { describe, expect, it } from 'vitest';
import { withFreshNonce } from './fresh_nonce';

/**
 * A function, because a response body can be read only once.
 */
const kept = () =>
  new Response('<meta property="csp-nonce" nonce="OLD+/=="><style nonce="OLD+/==">a{}</style>', {
    headers: {
      'content-security-policy': "style-src 'self' 'nonce-OLD+/=='; script-src 'self'",
      'content-type': 'text/html',
      'content-length': '77',
    },
  });

const nonceOf = (text: string) => /nonce="([^"]+)"/.exec(text)?.[1];

describe('a kept page under the service worker', () => {
  it('gets a nonce of its own on each load, the same in its policy and its page', async () => {
    const nonces = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const page = await withFreshNonce(kept());
      const html = await page.text();
      const nonce = nonceOf(html)!;
      // Sixteen bytes in base64 make 22 characters and two `=`.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(html.match(/nonce="[^"]+"/g)).toEqual([`nonce="${nonce}"`, `nonce="${nonce}"`]);
      expect(page.headers.get('content-security-policy')).toBe(
        `style-src 'self' 'nonce-${nonce}'; script-src 'self'`,
      );
      // The new nonce has 24 characters against 7, so the old length would be wrong and must go.
      expect([page.headers.get('content-type'), page.headers.get('content-length')]).toEqual([
        'text/html',
        null,
      ]);
      nonces.add(nonce);
    }
    expect(nonces.size).toBe(3);
  });

  it('hands back a page whose policy has no nonce as it is', async () => {
    const page = new Response('<p>', {
      headers: { 'content-security-policy': "default-src 'self'" },
    });
    // `toBe` demands the same object, not a copy.
    expect(await withFreshNonce(page)).toBe(page);
  });
});
