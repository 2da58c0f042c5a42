/*
 * Pins the wording and rounding of the texts shown about downloads.
 */
import { describe, expect, it } from 'vitest';
import { downloadFailureText, megabytes, roomRequestText, spaceUsedText } from './download_texts';

describe('download texts', () => {
  // 40,000 bytes would round to 0.0 and is lifted to 0.1. 9,960,000 is 9.96, still below 10, so it
  // rounds to one decimal, 10.0, and prints as "10". From 10 up, whole megabytes are shown: 38.4
  // gives 38.
  it.each([
    [0, '0 MB'],
    [40_000, '0.1 MB'],
    [440_000, '0.4 MB'],
    [2_000_000, '2 MB'],
    [9_960_000, '10 MB'],
    [38_400_000, '38 MB'],
    [200_000_000, '200 MB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  it('says the room used against the bound, and what a download needs', () => {
    expect(spaceUsedText(38_000_000, 200_000_000)).toBe('38 MB of 200 MB');
    expect(
      roomRequestText('Lesson 5', {
        bytes: 4_200_000,
        freeBytes: 1_100_000,
        maxBytes: 200_000_000,
        evicts: ['a', 'b'],
      }),
    ).toBe(
      'Lesson 5 needs 4.2 MB, and 1.1 MB of the 200 MB kept for downloads is free. ' +
        'Remove the 2 oldest downloads to make room?',
    );
    expect(downloadFailureText('Lesson 5', 'tooLarge', 200_000_000)).toBe(
      'Lesson 5 is larger than the 200 MB kept for downloads',
    );
  });
});
