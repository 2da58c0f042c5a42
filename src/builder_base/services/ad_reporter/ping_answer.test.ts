/*
 * Checks how a ping answer is turned into calls on its target, and how the random splash delay is
 * drawn. The helper apply records the calls in order and catches the error, so a row can state
 * both what was applied before a bad value and what was thrown. Random numbers are passed in,
 * which makes the picked delays exact.
 */
import { describe, expect, it } from 'vitest';
import { applyPingAnswer, randomBetween, type PingAnswerTarget } from './ping_answer';

type Applied = ['enabled', boolean] | ['interval', number] | ['splash', number];

/**
 * The default random of 0 picks the lower splash bound.
 */
function apply(answer: unknown, random = () => 0) {
  const applied: Applied[] = [];
  const target: PingAnswerTarget = {
    setServiceEnabled: (enabled) => applied.push(['enabled', enabled]),
    setInterstitialInterval: (ms) => applied.push(['interval', ms]),
    addSplashDelay: (ms) => applied.push(['splash', ms]),
  };
  let error: unknown = null;
  try {
    applyPingAnswer(answer, target, random);
  } catch (e) {
    error = e;
  }
  // String puts the error's class before its message, so the expected texts also pin down that a
  // TypeError was thrown.
  return { applied, error: error === null ? null : String(error) };
}

/**
 * Equal bounds make the splash delay 2000 whatever the random number. Rows spread this object and
 * spoil one key, to show which of the others still take effect.
 */
const all = {
  isEnabled: false,
  interstitialDelay: 60000,
  splashDelayMin: 2000,
  splashDelayMax: 2000,
};

describe('applyPingAnswer', () => {
  it.each<[string, unknown, Applied[], string | null]>([
    ['no keys', {}, [], null],
    ['unknown keys only', { other: 1 }, [], null],
    [
      'every key',
      all,
      [
        ['enabled', false],
        ['interval', 60000],
        ['splash', 2000],
      ],
      null,
    ],
    ['only splashDelayMin', { splashDelayMin: 1000 }, [], null],
    ['only splashDelayMax', { splashDelayMax: 1000 }, [], null],
    [
      'a null value as absent',
      { isEnabled: null, interstitialDelay: 5000 },
      [['interval', 5000]],
      null,
    ],
    [
      'keys read in their order, not the order written',
      { splashDelayMax: 3, splashDelayMin: 3, interstitialDelay: 9, isEnabled: true },
      [
        ['enabled', true],
        ['interval', 9],
        ['splash', 3],
      ],
      null,
    ],
    [
      '"isEnabled" not a flag: nothing after it',
      { ...all, isEnabled: 'false' },
      [],
      'TypeError: "isEnabled" is not a flag: "false"',
    ],
    [
      '"isEnabled" as a number',
      { ...all, isEnabled: 0 },
      [],
      'TypeError: "isEnabled" is not a flag: 0',
    ],
    [
      '"interstitialDelay" as text: "isEnabled" stays applied',
      { ...all, interstitialDelay: '60000' },
      [['enabled', false]],
      'TypeError: "interstitialDelay" is not an integer: "60000"',
    ],
    [
      '"interstitialDelay" with a fraction',
      { interstitialDelay: 1.5 },
      [],
      'TypeError: "interstitialDelay" is not an integer: 1.5',
    ],
    [
      'a splash bound that is not an integer',
      { ...all, splashDelayMax: true },
      [
        ['enabled', false],
        ['interval', 60000],
      ],
      'TypeError: "splashDelayMax" is not an integer: true',
    ],
  ])('%s', (_name, answer, applied, error) => {
    // The comparison covers the order of the calls too, which is what shows that keys are read in
    // a fixed order.
    expect(apply(answer)).toEqual({ applied, error });
  });

  // Each value sits in its own row array because it.each spreads a row into arguments; the first
  // row therefore passes an empty array, which typeof alone would take for an object.
  it.each([[[]], [3], ['text'], [null]])('refuses %j as an answer', (answer) => {
    expect(apply(answer)).toEqual({
      applied: [],
      error: 'TypeError: The ping answer is not a JSON object.',
    });
  });

  it('picks the splash delay between both bounds, both included', () => {
    const answer = { splashDelayMin: 1000, splashDelayMax: 1004 };
    // The bounds 1000 to 1004 hold five values, so the offset is the random number times 5,
    // rounded down: 0.2 gives 1, 0.5 gives 2 (from 2.5) and 0.9999999 gives 4.
    const picks = [0, 0.2, 0.5, 0.9999999].map((r) => apply(answer, () => r).applied);
    expect(picks).toEqual([
      [['splash', 1000]],
      [['splash', 1001]],
      [['splash', 1002]],
      [['splash', 1004]],
    ]);
  });
});

// Swapped bounds must give the same results: for 20 and 10 the low end is 10 with 11 possible
// values, so 0.9999999 adds 10 and reaches 20.
describe('randomBetween', () => {
  it.each([
    [10, 20, 0, 10],
    [10, 20, 0.9999999, 20],
    [20, 10, 0, 10],
    [20, 10, 0.9999999, 20],
    [7, 7, 0.5, 7],
  ])('between %i and %i with %d is %i', (a, b, r, expected) => {
    expect(randomBetween(a, b, () => r)).toBe(expected);
  });
});
