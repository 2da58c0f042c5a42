/*
 * Checks which addresses are taken as they stand and which are percent-encoded first, by comparing
 * the href of the result.
 */
import { describe, expect, it } from 'vitest';
import { parseAudioAddress } from './audio_address';

describe('parseAudioAddress', () => {
  it.each([
    { address: 'https://media.example/lesson_01.mp3', url: 'https://media.example/lesson_01.mp3' },
    { address: 'https://media.example/a%20b.mp3', url: 'https://media.example/a%20b.mp3' },
    // A stray "%" is encoded itself, and so is every escape beside it.
    { address: 'https://media.example/50%off.mp3', url: 'https://media.example/50%25off.mp3' },
    {
      address: 'http://media.example/50%/a%20b.mp3',
      url: 'http://media.example/50%25/a%2520b.mp3',
    },
  ])('reads $address as $url', ({ address, url }) => {
    expect(parseAudioAddress(address).href).toBe(url);
  });

  // The blank sits in the host. Encoding makes it %20, which is no valid host either, so the
  // second parse throws.
  it('fails for an address no encoding makes a URL', () => {
    expect(() => parseAudioAddress('https://media example/a.mp3')).toThrow();
  });
});
