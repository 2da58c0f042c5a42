/*
 * Checks the goals by starting from a run that meets them all and spoiling one figure at a time.
 * Figures go through `goalResults`, which measures, formats and judges them, and the tests look a
 * result up by the start of its figure's text. The threshold test calls `goalMet` directly with
 * chosen values, so the exact boundary and NaN are tried without building a run around them.
 */
import { describe, expect, it } from 'vitest';
import { benchFixture } from './bench_fixture';
import { goalMet, goalResults, goals, type BenchFigures } from './bench_goals';

/**
 * Lifts `readonly` from the top-level properties only, so a case replaces a whole property and
 * spreads the nested values it keeps.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Returns the first match in table order, so `start` must be long enough to tell similar goals
 * apart, as with the two tap goals. A start that matches nothing throws here, not later as a
 * puzzling undefined.
 */
const resultFor = (figures: BenchFigures, start: string) => {
  const result = goalResults(figures).find((r) => r.figure.startsWith(start));
  if (!result) throw new Error(`No goal starts with ${start}`);
  return result;
};

describe('the goals', () => {
  it('are all met by a run that meets each, with the measured figures written out', () => {
    const results = goalResults(benchFixture());
    expect(results.map((r) => r.figure)).toEqual(goals.map((g) => g.figure));
    // Comparing the unmet results with an empty list makes a failure print the goals that missed.
    expect(results.filter((r) => !r.met)).toEqual([]);
    expect(resultFor(benchFixture(), 'real first paint').measured).toBe(
      '0.90 x (1800 ms / 2000 ms)',
    );
    // The objects grow by 1,050,000 - 1,000,000 = 50,000 bytes, and 50,000 / 1024 rounds to 48.8.
    expect(resultFor(benchFixture(), 'retained objects').measured).toBe('+48.8 KB');
    expect(resultFor(benchFixture(), 'audio elements').measured).toBe(
      'flat (audio 1 → 1, listeners 40 → 40, timers 3 → 3)',
    );
  });

  // Each case spoils one figure of a run that met every goal: that goal, and only it, fails.
  it.each<[string, (f: Mutable<BenchFigures>) => void]>([
    [
      'real first paint',
      (f) =>
        void (f.firstPaint = {
          ...f.firstPaint,
          app: f.firstPaint.reactMui.map((p) => ({ ...p, fcpMs: p.fcpMs + 1 })),
        }),
    ],
    [
      'Lighthouse mobile, applied',
      (f) =>
        void (f.lighthouse = {
          ...f.lighthouse,
          devtools: {
            ...f.lighthouse.devtools,
            app: f.lighthouse.devtools.app.map((r) => ({ ...r, score: 0.94 })),
          },
        }),
    ],
    [
      'Lighthouse mobile, simulated',
      (f) =>
        void (f.lighthouse = {
          ...f.lighthouse,
          simulate: { ...f.lighthouse.simulate, app: [] },
        }),
    ],
    [
      'tap on a lesson row to `playing`, against the bare page, unthrottled',
      (f) => void (f.taps = { ...f.taps, unthrottled: { app: [53, 53, 53], bare: [35, 35, 35] } }),
    ],
    [
      'tap on a lesson row to `playing`, against the bare page, 4x',
      (f) => void (f.taps = { ...f.taps, throttled: { app: [200], bare: [100] } }),
    ],
    [
      'retained objects',
      (f) =>
        void (f.memory = { ...f.memory, late: { ...f.memory.late, objects: 1_000_000 + 102_401 } }),
    ],
    [
      'audio elements',
      (f) => void (f.memory = { ...f.memory, late: { ...f.memory.late, listeners: 41 } }),
    ],
    ['long tasks', (f) => void (f.longTasks = [0, 1, 0])],
    [
      'blank frames',
      (f) => void (f.handOvers = [...f.handOvers, { blankFrames: 2, blankMs: 30, cls: 0 }]),
    ],
    ['CLS', (f) => void (f.handOvers = f.handOvers.map((h) => ({ ...h, cls: 0.03 })))],
  ])('%s: not met when its figure misses', (start, spoil) => {
    // `spoil` assigns to properties of this copy, and the fixture is built anew for each case, so
    // no case sees another's change.
    const figures: Mutable<BenchFigures> = { ...benchFixture() };
    spoil(figures);
    const failed = goalResults(figures).filter((r) => !r.met);
    // A list of exactly one figure also catches a spoiled value that drags a second goal down with
    // it.
    expect(failed.map((r) => r.figure)).toEqual([resultFor(figures, start).figure]);
  });

  it('holds a figure right at its threshold as met, and one not measured as missed', () => {
    const retained = goals.find((g) => g.figure.startsWith('retained objects'))!;
    // 100 * 1024 = 102,400 bytes is the limit itself, and one byte more misses it.
    expect(goalMet(retained, 100 * 1024)).toBe(true);
    expect(goalMet(retained, 100 * 1024 + 1)).toBe(false);
    const score = goals.find((g) => g.figure.startsWith('Lighthouse mobile, simulated'))!;
    expect(goalMet(score, 0.95)).toBe(true);
    // NaN is tried on an "at least" goal here and on an "at most" goal below, since both
    // directions must reject it.
    expect(goalMet(score, NaN)).toBe(false);
    expect(goalMet(retained, NaN)).toBe(false);
  });

  it('says which count grew, by how much', () => {
    const figures = benchFixture();
    // Audio elements grow by 2 and timers by 1. The goal takes the largest growth, so the text
    // says 2 more, not the sum of 3.
    const late = { ...figures.memory.late, audioElements: 3, timers: 4 };
    const result = resultFor({ ...figures, memory: { ...figures.memory, late } }, 'audio');
    expect(result).toMatchObject({
      met: false,
      measured: '2 more (audio 1 → 3, listeners 40 → 40, timers 3 → 4)',
    });
  });
});
