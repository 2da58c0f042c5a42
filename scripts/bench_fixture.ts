// A benchmark run's figures for the tests of the goals and the tables, every goal met; each test
// changes what it needs.
import type { BenchFigures } from './bench_goals';
import type { LighthouseRun } from './bench_lighthouse';
import type { MemoryReading } from './bench_memory';

/**
 * LCP follows FCP by 100 ms, so an FCP of 1500 gives an LCP of 1600.
 */
const lighthouseRun = (score: number, fcpMs: number): LighthouseRun => ({
  score,
  fcpMs,
  lcpMs: fcpMs + 100,
  tbtMs: 20,
  cls: 0,
  timedOut: false,
});

/**
 * Audio elements and listeners are fixed, so two readings can differ only in the three arguments.
 */
const reading = (changes: number, objects: number, timers: number): MemoryReading => ({
  changes,
  objects,
  code: 500_000,
  native: 200_000,
  byType: {},
  audioElements: 1,
  listeners: 40,
  domNodes: 900,
  timers,
});

export function benchFixture(): BenchFigures {
  // This one object serves both throttling methods, so a test that changes one method must spread
  // it into a new object, not write into it.
  const lighthouse = {
    app: [0.97, 0.95, 0.99].map((s) => lighthouseRun(s, 1500)),
    reactMui: [0.99, 0.99, 0.99].map((s) => lighthouseRun(s, 1400)),
    bare: [1, 1, 1].map((s) => lighthouseRun(s, 800)),
  };
  const paint = (fcpMs: number) => ({ fcpMs, lcpMs: fcpMs, scriptBytes: 0, styleBytes: 2048 });
  // The medians leave room below the limits: first paint 1800 / 2000 = 0.90 against 1, taps 45 /
  // 35 and 110 / 90 against 1.5, object growth 50,000 bytes against 102,400.
  return {
    runs: 3,
    lighthouse: { simulate: lighthouse, devtools: lighthouse },
    firstPaint: {
      app: [1800, 1700, 1900].map(paint),
      reactMui: [2000, 2100, 1900].map(paint),
      bare: [900, 950, 1000].map(paint),
    },
    taps: {
      unthrottled: { app: [40, 45, 50], bare: [30, 35, 40] },
      throttled: { app: [100, 120, 110], bare: [90, 80, 100] },
    },
    handOvers: [
      { blankFrames: 0, blankMs: 0, cls: 0 },
      { blankFrames: 0, blankMs: 0, cls: 0.01 },
      { blankFrames: 0, blankMs: 0, cls: 0 },
    ],
    longTasks: [0, 0, 0],
    playbackWindowMs: 20_000,
    memory: { early: reading(10, 1_000_000, 3), late: reading(400, 1_050_000, 3) },
  };
}
