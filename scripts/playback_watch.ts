// What both benchmarks of the audio screen watch on a page: the tap, the first "playing"
// event, and the long tasks. The watch is installed before any page script.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    playback: { tapAt: number | null; playingAt: number | null; longTasks: number[] };
  }
}

// The tap time, the first "playing" event of any media element (the app's element is not in
// the document), and long tasks. Runs in the page: it refers to nothing outside itself.
export function watchPlayback(): void {
  window.playback = { tapAt: null, playingAt: null, longTasks: [] };
  addEventListener('pointerdown', () => (window.playback.tapAt ??= performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => (window.playback.playingAt ??= performance.now()));
    return play.call(this);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.playback.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Milliseconds from the tap to the first "playing", once it has come. */
export const tapToPlaying = (page: Page): Promise<number> =>
  page
    .waitForFunction(() => window.playback.playingAt !== null)
    .then(() => page.evaluate(() => window.playback.playingAt! - window.playback.tapAt!));

/** Lesson 1's row in the audio screen's list (not its menu, not the full player's playlist). */
export const lessonOneRow = (page: Page) =>
  page
    .getByRole('list', { name: 'Lessons' })
    .getByRole('button', { name: /^Lesson 1 Lección 1(?!\d)/ })
    .first();

/**
 * Opens the app at `url` past the splash (on a fake clock), goes to the audio screen and plays
 * lesson 1 by a tap on its row: the tap to its "playing".
 */
export async function openAndTapLesson(page: Page, url: string): Promise<number> {
  await page.clock.install();
  await page.goto(url);
  await page.locator('[data-testid="splash"]').waitFor();
  await page.clock.runFor(12_001);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).tap();
  const row = lessonOneRow(page);
  await row.waitFor();
  // Only the row's tap counts, not the card's.
  await page.evaluate(() => Object.assign(window.playback, { tapAt: null, playingAt: null }));
  await row.tap();
  return tapToPlaying(page);
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
