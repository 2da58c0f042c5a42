/*
 * Measures how far past its stop point the lab page's audio player lands, in media milliseconds.
 * Before a test's body runs, the page is opened and waited on until `window.lab` exists, since
 * everything after goes through that object. The first test resets the lab per speed and plays
 * into each stop in turn; the second sets a stop that jumps back and watches three landings.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LabPlayerOptions, MeasuredStop } from './pages/player_lab';
import { baseUrl } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';

// Real time and real audio: the bound is a correctness bound of the stop, on the real clock.
let page: Page;

phonePageForEachTest({
  opened: async (phone) => {
    ({ page } = phone);
    await page.goto(`${baseUrl()}/e2e/pages/player_lab.html`);
    await page.waitForFunction(() => window.lab !== undefined);
  },
});

/** Where the stops fall in lesson 5 (over 10 s), each played into from 1.2 s before. */
const stopsMs = [3000, 4370, 5740, 7110];

async function measuredStops(options: LabPlayerOptions, speed: number): Promise<MeasuredStop[]> {
  // The callback runs in the browser and can't close over test variables, so `options` goes in as
  // an argument.
  await page.evaluate((o) => window.lab.reset(o), options);
  const loaded = await page.evaluate(() => window.lab.load(['lesson_05.mp3'], 0));
  expect(loaded.ok).toBe(true);
  const stops: MeasuredStop[] = [];
  // One stop at a time, in the order of `stopsMs`, because the caller pairs results by index. The
  // stop at 3000 is played into from 1800, which takes 1.6 s at 0.75 x.
  for (const at of stopsMs) {
    stops.push(
      await page.evaluate((stop) => window.lab.measureStop(stop), {
        at,
        from: at - 1200,
        speed,
      }),
    );
  }
  return stops;
}

describe('a stop point in Chromium', () => {
  it.each([
    ['by its cue, its timer beside it', {}],
    ['by its timer alone, where no cue can be had', { noCues: true }],
    ['with the timers held to whole seconds, as in a hidden page', { throttledTimers: true }],
  ] as const)('stops within 20 ms after it, %s, at 0.75, 1 and 1.5 x', async (_, options) => {
    for (const speed of [0.75, 1, 1.5]) {
      const stops = await measuredStops(options, speed);
      stops.forEach(({ landedAt, elementMs }, i) => {
        const at = stopsMs[i];
        // Where the element stands after the stop is where it was heard to stop.
        expect(elementMs, `${speed} x, stop ${i}`).toBeCloseTo(landedAt, 0);
        // An early stop fails too: for 4370 the landing must lie from 4370 to 4390.
        expect(landedAt - at, `${speed} x, stop ${i}`).toBeGreaterThanOrEqual(0);
        expect(landedAt - at, `${speed} x, stop ${i}`).toBeLessThanOrEqual(20);
      });
    }
  });

  it('plays a stretch again from its start at each end, and stays playing', async () => {
    await page.evaluate(() => window.lab.reset());
    await page.evaluate(() => window.lab.load(['lesson_05.mp3'], 0));
    const passes = await page.evaluate(async () => {
      const { player } = window.lab;
      const landed: number[] = [];
      // Subscribed before playback starts, so the first landing can't be missed.
      const done = new Promise<void>((resolve) => {
        const subscription = player.stopStream.subscribe(({ landedAt }) => {
          landed.push(landedAt);
          if (landed.length === 3) {
            subscription.unsubscribe();
            resolve();
          }
        });
      });
      await player.seek(2000);
      player.setStopPoint({ at: 2600, then: { kind: 'jump', to: 2000 } });
      await player.play();
      await done;
      // Read before the clean-up below, whose pause would spoil both values.
      const state = { playing: player.playing, paused: window.lab.element.paused };
      player.setStopPoint(null);
      await player.pause();
      return { landed, ...state };
    });
    expect(passes.playing).toBe(true);
    expect(passes.paused).toBe(false);
    for (const at of passes.landed) expect(at - 2600).toBeLessThanOrEqual(20);
  });
});
