/*
 * Checks the wording of download sizes, room questions and failures against literal strings. The
 * tables go through sizeText on its own first, then through the sentences built on it, so a
 * rounding mistake shows in the bare number too. A locale is passed wherever a number is written.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadFailureText,
  persistenceText,
  roomRequestText,
  sizeText,
  spaceUsedText,
} from './download_texts';

describe('download texts', () => {
  // 999_600 rounds to 1,000 steps of 1 KB, which reaches the next scale, so it reads 1 MB and not
  // 1,000 KB. 400 would round to 0, but nearest rounding shows at least one step.
  it.each([
    [0, '0 KB'],
    [400, '1 KB'],
    [35_162, '35 KB'],
    [402_316, '402 KB'],
    [999_400, '999 KB'],
    [999_600, '1 MB'],
    [2_000_000, '2 MB'],
    [4_240_000, '4.2 MB'],
    [9_960_000, '10 MB'],
    [38_400_000, '38 MB'],
    [200_000_000, '200 MB'],
    [1_500_000_000, '1,500 MB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(sizeText(bytes, 'en-US')).toBe(text);
  });

  // The minimum of one step holds for nearest rounding only, so 400 rounded down may read 0 KB.
  it.each([
    { rounding: 'up' as const, bytes: 39_001, text: '40 KB' },
    { rounding: 'down' as const, bytes: 39_999, text: '39 KB' },
    { rounding: 'down' as const, bytes: 400, text: '0 KB' },
    { rounding: 'up' as const, bytes: 4_210_000, text: '4.3 MB' },
    { rounding: 'down' as const, bytes: 4_290_000, text: '4.2 MB' },
  ])('rounds $bytes bytes $rounding to $text', ({ rounding, bytes, text }) => {
    expect(sizeText(bytes, 'en-US', rounding)).toBe(text);
  });

  // Intl.NumberFormat throws on the malformed tag and the runtime's default locale steps in, so
  // the last case needs a default that writes numbers as English does.
  it.each([
    { locale: 'en-US', text: '4.2 MB of 200 MB' },
    { locale: 'ar-EG', text: '٤٫٢ MB of ٢٠٠ MB' },
    { locale: 'not a locale', text: '4.2 MB of 200 MB' },
  ])('writes the numbers as $locale does', ({ locale, text }) => {
    expect(spaceUsedText(4_200_000, 200_000_000, locale)).toBe(text);
  });

  // To the nearest, 4_210_000 and 4_190_000 would both read 4.2 MB, as if the lesson fitted.
  it.each([
    {
      name: 'a small bound, where each number is under 1 MB',
      request: { bytes: 39_626, freeBytes: 35_868, maxBytes: 100_000, evicts: ['a'] },
      text:
        'needs 40 KB, and 35 KB of the 100 KB kept for downloads is free. ' +
        'Remove the oldest download to make room?',
    },
    {
      name: 'a need and a room that round alike',
      request: {
        bytes: 4_210_000,
        freeBytes: 4_190_000,
        maxBytes: 200_000_000,
        evicts: ['a', 'b'],
      },
      text:
        'needs 4.3 MB, and 4.1 MB of the 200 MB kept for downloads is free. ' +
        'Remove the 2 oldest downloads to make room?',
    },
  ])('asks before evicting, the need never shown as fitting, for $name', ({ request, text }) => {
    expect(roomRequestText(request, 'en-US')).toBe(text);
  });

  it('says why a download failed, and whether the browser keeps the downloads', () => {
    expect(downloadFailureText('Lesson 5', 'tooLarge', 200_000_000, 'en-US')).toBe(
      'Lesson 5 is larger than the 200 MB kept for downloads',
    );
    expect([true, false, null].map(persistenceText)).toEqual([
      'Downloads stay until you remove them',
      'The browser may remove downloads when the device is low on space',
      null,
    ]);
  });
});
