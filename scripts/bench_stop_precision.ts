// How precisely a stop point stops a lesson: the player lab page (in the sandbox build) plays
// lesson 5 into stop points at 0.75, 1 and 1.5 x, in the app's form (the cue, its timer beside
// it), with the timers held to whole seconds as Chromium holds them in a hidden page, and, for
// comparison, by the timer alone. Run alone with `npm run bench:stops`.
import type { Browser } from 'playwright-core';
import type { LabPlayerOptions, MeasuredStop } from '../e2e/pages/player_lab';

export const stopBoundMs = 20;
const speeds = [0.75, 1, 1.5] as const;
const stopsMs = Array.from({ length: 8 }, (_, i) => 2500 + i * 900);

export const stopCases = {
  'the cue, its timer beside it (the app)': {},
  'the same, timers held to whole seconds (a hidden page)': { throttledTimers: true },
  'the timer alone, where no cue can be had': { noCues: true },
  'the timer alone, timers held to whole seconds': { noCues: true, throttledTimers: true },
} satisfies Record<string, LabPlayerOptions>;

/** For comparison only: what the cue is there for. */
const references: readonly StopCase[] = [
  'the timer alone, where no cue can be had',
  'the timer alone, timers held to whole seconds',
];

export type StopCase = keyof typeof stopCases;
/** How far past each stop point playback stopped, in milliseconds, by case and speed. */
export type StopFigures = Record<StopCase, Record<(typeof speeds)[number], number[]>>;

declare global {
  interface Window {
    lab: import('../e2e/pages/player_lab').PlayerLab;
  }
}

export async function stopPrecision(browser: Browser, origin: string): Promise<StopFigures> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/e2e/pages/player_lab.html`);
    await page.waitForFunction(() => window.lab !== undefined);
    const figures = {} as StopFigures;
    for (const [name, options] of Object.entries(stopCases) as [StopCase, LabPlayerOptions][]) {
      figures[name] = { 0.75: [], 1: [], 1.5: [] };
      for (const speed of speeds) {
        await page.evaluate((o) => window.lab.reset(o), options);
        await page.evaluate(() => window.lab.load(['lesson_05.mp3'], 0));
        for (const at of stopsMs) {
          const stop: MeasuredStop = await page.evaluate((s) => window.lab.measureStop(s), {
            at,
            from: at - 1200,
            speed,
          });
          figures[name][speed].push(stop.elementMs - at);
        }
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** One row per case and speed: the smallest, median and largest overshoot, against the bound. */
export function stopPrecisionTable(figures: StopFigures): string[][] {
  const rows = [
    ['stop point', 'speed', 'after the point: min / median / max', `≤ ${stopBoundMs} ms`],
  ];
  for (const [name, bySpeed] of Object.entries(figures) as [StopCase, StopFigures[StopCase]][]) {
    for (const speed of speeds) {
      const values = bySpeed[speed];
      const sorted = [...values].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      const met = sorted[0] >= 0 && sorted[sorted.length - 1] <= stopBoundMs;
      rows.push([
        name,
        `${speed} x`,
        `${ms(sorted[0])} / ${ms(median)} / ${ms(sorted[sorted.length - 1])}`,
        references.includes(name)
          ? met
            ? 'met (comparison)'
            : 'not met (comparison)'
          : met
            ? 'met'
            : 'not met',
      ]);
    }
  }
  return rows;
}

/** The app's form must meet the bound, visible and hidden; the timer alone is for comparison. */
export function stopPrecisionMet(figures: StopFigures): boolean {
  return (Object.keys(figures) as StopCase[])
    .filter((name) => !references.includes(name))
    .every((name) =>
      Object.values(figures[name]).every((values) =>
        values.every((v) => v >= 0 && v <= stopBoundMs),
      ),
    );
}
