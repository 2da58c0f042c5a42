/*
 * Checks the long text form, the short label and the step that picks the label out of the text,
 * each against a table.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel, durationText, labelOfDurationText } from './duration_label';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

// 65 s + 250.5 ms is 65,250,500 microseconds, so the half millisecond survives. Hours run past 24
// without wrapping.
describe('durationText', () => {
  it.each([
    [0, '0:00:00.000000'],
    [65 * s + 250.5, '0:01:05.250500'],
    [h + 2 * min + 5 * s, '1:02:05.000000'],
    [25 * h, '25:00:00.000000'],
    [-5 * s, '-0:00:05.000000'],
    [-(h + 1), '-1:00:00.001000'],
    [Number.NaN, '0:00:00.000000'],
  ])('%s ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

// Fractions are cut, not rounded: 59:59.999 stays 59:59. A zero hour is left out because the
// pattern wants a non-zero digit there.
describe('durationLabel', () => {
  it.each([
    [0, '00:00'],
    [3 * min + 5 * s, '03:05'],
    [59 * min + 59 * s + 999, '59:59'],
    [h + 2 * min + 5 * s, '1:02:05'],
    [10 * h, '10:00:00'],
    // Remaining time past the end: the pattern skips the minus sign.
    [-(12 * s), '00:12'],
    [-(3 * min + 5 * s), '03:05'],
  ])('%s ms is labelled %s', (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });
});

describe('labelOfDurationText', () => {
  it.each([
    ['0:03:05.000000', '03:05'],
    ['12:00:01.5', '12:00:01'],
    // No MM:SS in the text: everything before the first point.
    ['5.000000', '5'],
    ['5:1.000000', '5:1'],
    ['no point', 'no point'],
  ])('%s gives %s', (text, label) => {
    expect(labelOfDurationText(text)).toBe(label);
  });
});
