import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { audioScreen } from './support/audio_screen';
import { phonePageForEachTest } from './support/phone_page';
import {
  element,
  leadMs,
  phraseScreen,
  openMappedLesson,
  seekCount,
  seeksSince,
  type MappedPhrase,
} from './support/phrase_screen';

// Real audio on the real clock: the stretch is heard as often as the count says.
const phone = phonePageForEachTest({ phraseMaps: true });
let page: Page;
let ui: ReturnType<typeof audioScreen>;
let ps: ReturnType<typeof phraseScreen>;
let phrases: MappedPhrase[];

const lesson = 8;

async function mappedLesson(width: number, height: number): Promise<void> {
  ({ page, ui, ps, phrases } = await openMappedLesson(phone, lesson, { width, height }));
}

const press = (control: Locator, by: 'touch' | 'Enter') => ps.press(control, by);

/**
 * A–B over one phrase of about a second, set as a listener does: the strip to the phrase,
 * "Loop from here" at its lead-in, "Loop to here" 120 ms past its end; both snap to its edges.
 */
async function loopOverAPhrase(): Promise<MappedPhrase> {
  const k = phrases.findIndex(
    (p, i) =>
      i >= 5 &&
      p.endMs - p.startMs >= 900 &&
      p.endMs - p.startMs <= 1_600 &&
      phrases[i + 1].startMs - p.endMs >= 600,
  );
  expect(k).toBeGreaterThan(0);
  await ps.strip().focus();
  await page.keyboard.press('Home');
  for (let n = 0; n < k; n++) await page.keyboard.press('ArrowRight');
  await expect.poll(ps.position).toBe(phrases[k].startMs - leadMs);
  await press(ps.loopFrom(), 'touch');
  const end = phrases[k].endMs + 120;
  await ps.seekTo(end);
  await press(ps.loopTo(), 'Enter');
  // It starts from A, the phrase's start.
  await expect.poll(ps.position).toBe(phrases[k].startMs);
  return phrases[k];
}

/** The loop's jumps back to its start since the `since`th seek, each from where it stopped, in ms. */
async function jumpsBack(since: number, stretch: MappedPhrase): Promise<number[]> {
  return (await seeksSince(page, since))
    .filter((s) => Math.abs(s.to * 1000 - stretch.startMs) < 1)
    .map((s) => s.from * 1000);
}

/** Each jump back left from the loop's end, within 20 ms after it. */
function expectStoppedAtEnd(from: readonly number[], stretch: MappedPhrase): void {
  for (const at of from) {
    expect(at).toBeGreaterThanOrEqual(stretch.endMs);
    expect(at - stretch.endMs).toBeLessThanOrEqual(20);
  }
}

/** The loop is over: its controls say so, and nothing of it is drawn. */
async function expectNoLoop(): Promise<void> {
  await expect.poll(() => ps.clearLoop().isDisabled()).toBe(true);
  expect(await ps.loopFrom().count()).toBe(1);
  expect(await ps.stripLoop().count()).toBe(0);
  expect(await ps.seekBarLoop().count()).toBe(0);
}

describe('an A–B loop, played', () => {
  it.each([
    [1, 360, 640, 'touch', 3],
    [3, 412, 800, 'touch', 0],
    [5, 360, 640, 'Enter', 1],
  ] as const)(
    'plays its stretch %i times, then the lesson goes on (%i x %i)',
    async (times, width, height, by, presses) => {
      await mappedLesson(width, height);
      // From 3 times, the first count, each press takes the next: 5, until stopped, once.
      for (let n = 0; n < presses; n++) await press(ps.loopTimes(), by);
      await ps.button(times === 1 ? 'Loop once' : `Loop ${times} times`).waitFor();
      const stretch = await loopOverAPhrase();
      const length = stretch.endMs - stretch.startMs;
      const since = await seekCount(page);
      const started = Date.now();
      await press(ui.playButton(), by);
      await ui.pauseButton().waitFor();
      if (times > 1) await ps.button(`Loop ${times} times, 2 of ${times}`).waitFor();

      // Past the end for good: a second on, without a jump back, still playing.
      await expect
        .poll(async () => (await element(page)).ms, { timeout: times * length + 10_000 })
        .toBeGreaterThan(stretch.endMs + 1_000);
      const from = await jumpsBack(since, stretch);
      expect(from).toHaveLength(times - 1);
      expectStoppedAtEnd(from, stretch);
      expect(Date.now() - started).toBeGreaterThanOrEqual(times * length);
      expect((await element(page)).paused).toBe(false);
      await expectNoLoop();
      // The lesson plays on past it, and the stretch is not heard again.
      await page.waitForTimeout(1_000);
      expect(await jumpsBack(since, stretch)).toHaveLength(times - 1);
    },
  );

  it('until stopped plays on past five times, and Clear loop lets the lesson go on', async () => {
    await mappedLesson(412, 800);
    for (let n = 0; n < 2; n++) await press(ps.loopTimes(), 'touch');
    await ps.button('Loop until stopped').waitFor();
    const stretch = await loopOverAPhrase();
    const length = stretch.endMs - stretch.startMs;
    const since = await seekCount(page);
    await ui.playButton().tap();
    await expect
      .poll(async () => (await jumpsBack(since, stretch)).length, { timeout: 7 * length + 10_000 })
      .toBeGreaterThanOrEqual(6);
    expect((await element(page)).paused).toBe(false);
    await press(ps.clearLoop(), 'Enter');
    await expectNoLoop();
    const jumps = await jumpsBack(since, stretch);
    expectStoppedAtEnd(jumps, stretch);
    await expect
      .poll(async () => (await element(page)).ms, { timeout: length + 5_000 })
      .toBeGreaterThan(stretch.endMs + 1_000);
    expect(await jumpsBack(since, stretch)).toHaveLength(jumps.length);
    expect((await element(page)).paused).toBe(false);
  });

  it('takes a new count while it plays, counting the times already played', async () => {
    await mappedLesson(360, 640);
    const stretch = await loopOverAPhrase();
    const length = stretch.endMs - stretch.startMs;
    const since = await seekCount(page);
    await ui.playButton().tap();
    await ps.button('Loop 3 times, 2 of 3').waitFor({ timeout: length + 5_000 });
    // 3 times becomes 5, the second time playing.
    await press(ps.loopTimes(), 'touch');
    await ps.button('Loop 5 times, 2 of 5').waitFor();
    await expect
      .poll(async () => (await element(page)).ms, { timeout: 5 * length + 10_000 })
      .toBeGreaterThan(stretch.endMs + 1_000);
    expect(await jumpsBack(since, stretch)).toHaveLength(4);
    await expectNoLoop();
  });

  it('plays on its times with the screen left, and the screen opened again shows it', async () => {
    await mappedLesson(360, 640);
    await press(ps.loopTimes(), 'touch');
    await ps.button('Loop 5 times').waitFor();
    const stretch = await loopOverAPhrase();
    const length = stretch.endMs - stretch.startMs;
    const since = await seekCount(page);
    await ui.playButton().tap();
    await ps.button('Loop 5 times, 2 of 5').waitFor({ timeout: length + 5_000 });
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    await expect
      .poll(async () => (await jumpsBack(since, stretch)).length, { timeout: 3 * length + 5_000 })
      .toBe(3);
    // Opened again while it loops: the loop is drawn, its count goes on.
    await page.getByRole('button', { name: 'Audio Lessons' }).tap();
    await ps.button(/^Loop 5 times, [45] of 5$/).waitFor();
    expect(await ps.stripLoop().count()).toBe(1);
    await expect
      .poll(async () => (await element(page)).ms, { timeout: 3 * length + 10_000 })
      .toBeGreaterThan(stretch.endMs + 1_000);
    expect(await jumpsBack(since, stretch)).toHaveLength(4);
    await expectNoLoop();
  });
});
