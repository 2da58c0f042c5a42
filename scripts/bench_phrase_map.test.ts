/*
 * Checks the four verdicts of `phraseMapGoals` on invented figures, without starting a browser.
 */
import { describe, expect, it } from 'vitest';
import { phraseMapGoals, type PhraseMapFigures } from './bench_phrase_map';

const mb = 1024 * 1024;

function figures(mapMs: number, decodeMs: number, peakMb: number, tasks: number): PhraseMapFigures {
  // The middle run's map takes ten times as long: 300, 3000 and 300 ms have a median of 300,
  // within the 600 ms decode, where their mean of 1200 would fail.
  const runs = [
    { mapMs, decodeMs },
    { mapMs: mapMs * 10, decodeMs },
    { mapMs, decodeMs },
  ];
  return {
    file: 'lesson_10.mp3',
    lessonSeconds: 600,
    bytes: 2_400_000,
    phrases: 150,
    status: 'ready',
    runs: { unthrottled: runs, throttled: runs },
    memory: { before: 100 * mb, peak: (100 + peakMb) * mb, decodePeak: 300 * mb },
    longTasks: [0, tasks, 0],
  };
}

describe('the phrase-map goals', () => {
  it.each([
    [
      'all met, the slow run a median leaves out',
      figures(300, 600, 29.9, 0),
      [true, true, true, true],
    ],
    ['a map slower than the decode', figures(700, 600, 10, 0), [false, false, true, true]],
    ['memory past the bound', figures(300, 600, 30.1, 0), [true, true, false, true]],
    ['one long task in one run', figures(300, 600, 10, 1), [true, true, true, false]],
  ])('%s', (_, measured, met) => {
    // Compared by position: unthrottled, throttled, memory, long tasks. Both ratios use the same
    // runs, so they pass or fail together.
    expect(phraseMapGoals(measured).map((g) => g.met)).toEqual(met);
  });
});
