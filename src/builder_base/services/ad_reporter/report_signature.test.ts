/*
 * Checks the signing of impression reports from the inside out: the HMAC-SHA1 digest, its URL-safe
 * Base64 form, and the signature built from key, app and time. The first two are compared with
 * known values, so a failure there points to the step that broke.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlWithoutPadding, hmacSha1, impressionSignature } from './report_signature';

const bytes = (byte: number, length: number) => new Uint8Array(length).fill(byte);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * Padding keeps two digits per byte, so 0x0b becomes 0b and the digest keeps its 40 characters.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('hmacSha1', () => {
  // RFC 2202, section 3.
  it.each([
    [1, bytes(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      2,
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [3, bytes(0xaa, 20), bytes(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      6,
      bytes(0xaa, 80),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      bytes(0xaa, 80),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches test case %i', async (_case, key, data, digest) => {
    // The 80-byte keys exceed SHA-1's 64-byte block, so they cover the case where HMAC hashes the
    // key first.
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });
});

describe('base64UrlWithoutPadding', () => {
  // Standard Base64 of 0xfb is "+w==", which becomes "-w"; two 0xff bytes give "//8=", which
  // becomes "__8".
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xff], '__8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [Array.from(text('Jefe')), 'SmVmZQ'],
  ])('%j is %s', (input, expected) => {
    expect(base64UrlWithoutPadding(new Uint8Array(input))).toBe(expected);
  });
});

describe('impressionSignature', () => {
  const appKey = '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60';
  // Digests whose standard Base64 holds "+", "/" and "=", so every substitution shows.
  it.each([
    ['1766200000009', 'j-vRNztv-77pBQrrVDFeLT98l5I'],
    ['1766200000029', '_cbyDyMsv_jwgwTmbSQlgV6AHeQ'],
    ['1766200000000', 'uOxt4b6vseT7HiekgZrXTpwbz8c'],
  ])('signs "%s" as %s', async (time, signature) => {
    // A SHA-1 digest has 20 bytes, so a signature is 27 characters once its single "=" is dropped.
    expect(await impressionSignature('5a3c9e17', appKey, time)).toBe(signature);
  });

  // Every comparison changes one input and keeps the other two, so an input left out of the
  // signature would fail its own line.
  it('depends on the key, the app and the time', async () => {
    const base = await impressionSignature('5a3c9e17', appKey, '1');
    expect(await impressionSignature('5a3c9e18', appKey, '1')).not.toBe(base);
    expect(await impressionSignature('5a3c9e17', appKey.replace('3f', '4f'), '1')).not.toBe(base);
    expect(await impressionSignature('5a3c9e17', appKey, '2')).not.toBe(base);
  });
});
