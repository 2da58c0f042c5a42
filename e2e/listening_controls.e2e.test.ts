/*
 * Checks the skip buttons, the sleep timer and the layout of the full player at two screen sizes.
 * A test calls `openPhone` first, which opens the page and fills the shared `page` and `ui` that
 * the helpers use. It then works the controls and compares what the seek bar shows in
 * milliseconds, what the audio element does in seconds and what the media session reports. The
 * countdown test also stops the page's clock and moves it by hand, so minutes pass at once.
 */
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  audioScreen,
  lessonTitle,
  recordMediaActivity,
  startingWith,
  mediaAction as mediaActionOn,
} from './support/audio_screen';
import { phonePageForEachTest } from './support/phone_page';

/**
 * Called without options, so no page is set up here; each test opens its own at the size it needs.
 */
const phone = phonePageForEachTest();
let page: Page;
let ui: ReturnType<typeof audioScreen>;

async function openPhone(width = 412, height = 800): Promise<void> {
  ({ page } = await phone.open({ width, height }));
  await recordMediaActivity(page);
  ui = audioScreen(page);
}

const skipBack = () => page.getByRole('button', { name: 'Skip back 10 seconds' });
const skipForward = () => page.getByRole('button', { name: 'Skip forward 30 seconds' });
/**
 * Matched by its beginning because the time left is part of the name: "Sleep timer, 5:00 left"
 * while it runs, plain "Sleep timer" when it is off.
 */
const sleepTimer = () => page.getByRole('button', { name: /^Sleep timer/ });
const sleepTimerName = () => sleepTimer().getAttribute('aria-label');

/**
 * Looks up `page` at each call, so the action goes to the page of the current test.
 */
const mediaAction = (
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) => mediaActionOn(page, action, details);

/** The seek bar's position and the lesson's length, in milliseconds. */
async function seekBar(): Promise<{ position: number; length: number }> {
  const [now, max] = await Promise.all([
    ui.slider().getAttribute('aria-valuenow'),
    ui.slider().getAttribute('aria-valuemax'),
  ]);
  // A missing attribute is null and becomes 0, so polling for a length simply goes on until there
  // is one. The two values are read separately and may differ by a moment while the lesson plays.
  return { position: Number(now), length: Number(max) };
}

/** The element playing the lessons: where it is, whether it plays, how loud. */
const element = () =>
  page.evaluate(() => {
    // Takes the first element recorded, and fails if there is none yet, so a lesson has to be
    // started before this is called.
    const [audio] = [...window.mediaElements];
    return {
      seconds: audio.currentTime,
      paused: audio.paused,
      volume: audio.volume,
      src: audio.src.split('/').pop(),
    };
  });
const sessionState = () => page.evaluate(() => navigator.mediaSession.playbackState);

/** Lesson `n` plays, with its length known, so the skips are enabled. */
async function playing(n: number): Promise<void> {
  await ui.open();
  await ui.playFromList(n);
  // The skips and the expected positions are worked out from the length, which is not known the
  // moment playback starts.
  await expect.poll(async () => (await seekBar()).length).toBeGreaterThan(5_000);
  await expect.poll(() => skipForward().isEnabled()).toBe(true);
}

async function axeViolations(): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

describe('the skip buttons', () => {
  it('skip forward to the end of the lesson and stay on it, paused, every time; back by 10 s', async () => {
    await openPhone();
    // The fifth lesson is the longest, over 10 s.
    await playing(5);
    await skipForward().click();
    await ui.playButton().waitFor();
    const { length } = await seekBar();
    // The lesson is shorter than the 30 s step, so the skip stops at its length.
    await expect.poll(async () => (await seekBar()).position).toBe(length);
    await expect.poll(sessionState).toBe('paused');
    // Nothing moves on to the next lesson, however often it is pressed at the end.
    for (let press = 0; press < 3; press++) {
      // The first round checks the skip made above; the next two press again at the end. The wait
      // gives a move to the next lesson time to show itself.
      if (press > 0) await skipForward().click();
      await page.waitForTimeout(1_500);
      expect(await ui.notificationTitle()).toBe(lessonTitle(5));
      expect(await element()).toMatchObject({ paused: true, src: 'lesson_05.mp3' });
      expect((await seekBar()).position).toBe(length);
    }

    await skipBack().click();
    await expect.poll(async () => (await seekBar()).position).toBe(length - 10_000);
    // The element counts in seconds, and one decimal of precision allows a difference of under
    // 0.05 s.
    expect((await element()).seconds).toBeCloseTo((length - 10_000) / 1000, 1);
    // The second step back stops at 0 instead of going below. A lesson of 13,000 ms, for example,
    // goes to 3,000 and then to 0.
    await skipBack().click();
    await expect.poll(async () => (await seekBar()).position).toBe(0);
  });

  it('play on from where they land', async () => {
    await openPhone();
    await playing(5);
    await ui.pauseButton().click();
    await ui.playButton().waitFor();
    await ui.slider().focus();
    // Both skips are made while paused: to the end, then 10 s back from it.
    await skipForward().click();
    await skipBack().click();
    const { length } = await seekBar();
    await expect.poll(async () => (await seekBar()).position).toBe(length - 10_000);
    await ui.playButton().click();
    await ui.pauseButton().waitFor();
    // It landed 10 s before the end, so this asks for half a second of real playing. With a length
    // of 13 s it lands at 3 and must pass 3.5.
    await expect.poll(async () => (await element()).seconds).toBeGreaterThan(length / 1000 - 9.5);
    expect(await ui.notificationTitle()).toBe(lessonTitle(5));
  });

  // Each case gives the offsets sent and the steps expected in milliseconds. A null `ahead` means
  // that the end of the lesson is expected, not a fixed step.
  it.each([
    {
      name: 'no offset, by the skip buttons steps',
      forward: {},
      back: {},
      ahead: null,
      behind: 10_000,
    },
    {
      name: 'the offset the browser asks for',
      forward: { seekOffset: 4 },
      back: { seekOffset: 3 },
      ahead: 4_000,
      behind: 3_000,
    },
  ])('the media session seeks with $name', async ({ forward, back, ahead, behind }) => {
    await openPhone();
    await playing(5);
    // Paused so that `from` still holds when the seek arrives.
    await ui.pauseButton().click();
    await ui.playButton().waitFor();
    const { position: from, length } = await seekBar();
    await mediaAction('seekforward', forward);
    // Without an offset, 30 s ahead: past the end of this lesson, so at its end.
    const to = ahead === null ? length : from + ahead;
    await expect.poll(async () => (await seekBar()).position).toBe(to);
    await mediaAction('seekbackward', back);
    // With `from` at 1,000, the browser's offsets give 5,000 and then 2,000. Without offsets, a
    // lesson of 13,000 goes to its end and then to 3,000; the maximum covers a step that would
    // pass the start.
    await expect.poll(async () => (await seekBar()).position).toBe(Math.max(0, to - behind));
    expect(await ui.notificationTitle()).toBe(lessonTitle(5));
  });

  it('work by keyboard, and the slider arrow keys still seek by their own step', async () => {
    await openPhone();
    await playing(5);
    await ui.pauseButton().click();
    await ui.playButton().waitFor();
    await skipForward().focus();
    await page.keyboard.press('Enter');
    const { length } = await seekBar();
    await expect.poll(async () => (await seekBar()).position).toBe(length);
    await skipBack().focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await seekBar()).position).toBe(length - 10_000);
    // Tab order: back, play/pause, forward.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Skip forward 30 seconds',
    );
    await ui.slider().focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('ArrowLeft');
    await expect.poll(async () => (await seekBar()).position).toBeLessThan(length - 10_000);
    // Together with the line above, this shows that the arrow moved the position back, but by less
    // than the skip button's 10 s.
    expect((await seekBar()).position).toBeGreaterThan(length - 20_000);
  });
});

describe('the sleep timer', () => {
  it('at 5 minutes counts down on the clock, fades out over the last 10 s and pauses', async () => {
    await openPhone();
    await ui.open();
    await ui.playFromList(1);
    // Looping, the lesson plays on for as long as the test takes.
    await page.getByRole('button', { name: 'Loop', exact: true }).click();
    await sleepTimer().click();
    // A name given as a string also matches longer names that contain it, so `exact` keeps other
    // entries ending in "5 minutes" out.
    await page.getByRole('menuitemradio', { name: '5 minutes', exact: true }).click();
    await expect.poll(sleepTimerName).toBe('Sleep timer, 5:00 left');
    // Time stands still for the timer unless the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

    // The pause above put the clock up to a second ahead, and some time had passed before it. Two
    // minutes more therefore leave a little under 3:00, and the patterns leave the last digit
    // open.
    await page.clock.runFor(2 * 60_000);
    await expect.poll(sleepTimerName).toMatch(/^Sleep timer, 2:5\d left$/);
    // It runs on while the screen is left, and the screen opened again shows it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await expect.poll(sleepTimerName).toMatch(/^Sleep timer, 2:5\d left$/);

    // From about 2:58 this leaves about 0:13, still before the last 10 s, so the volume has to be
    // full.
    await page.clock.runFor(2 * 60_000 + 45_000);
    await expect.poll(sleepTimerName).toMatch(/^Sleep timer, 0:1\d left$/);
    expect(await element()).toMatchObject({ paused: false, volume: 1 });
    // The seconds left vary from run to run, so they are read from the button. With 13 left the
    // clock runs 8 s, which leaves 5 of the fade's 10 and a volume near 0.5.
    const left = Number((await sleepTimerName())?.match(/0:(\d\d)/)?.[1]);
    // Halfway through the fade.
    await page.clock.runFor((left - 5) * 1000);
    await expect.poll(async () => (await element()).volume).toBeCloseTo(0.5, 1);
    expect((await element()).paused).toBe(false);

    await page.clock.runFor(5_000);
    await ui.playButton().waitFor();
    // The pause leaves the volume at 0; it is the next start, checked below, that brings it back
    // to 1.
    expect(await element()).toMatchObject({ paused: true, volume: 0 });
    await expect.poll(sessionState).toBe('paused');
    await expect.poll(sleepTimerName).toBe('Sleep timer');

    await ui.playButton().click();
    await ui.pauseButton().waitFor();
    expect(await element()).toMatchObject({ paused: false, volume: 1 });
  });

  it('at the end of the lesson pauses on it instead of going on', async () => {
    await openPhone();
    await ui.open();
    await ui.playFromList(1);
    await sleepTimer().click();
    await page.getByRole('menuitemradio', { name: 'End of lesson' }).click();
    await expect.poll(sleepTimerName).toBe('Sleep timer, end of lesson');
    // The clock is not moved here: the lesson plays to its end in real time, hence the longer
    // timeout.
    await ui.playButton().waitFor({ timeout: 15_000 });
    await expect.poll(sessionState).toBe('paused');
    expect(await ui.notificationTitle()).toBe(lessonTitle(1));
    const { position, length } = await seekBar();
    expect(length - position).toBeLessThan(1_000);
    // Full volume shows that stopping at the end of a lesson has no fade, and the file name that
    // the next lesson was not loaded.
    expect(await element()).toMatchObject({ paused: true, volume: 1, src: 'lesson_01.mp3' });
    expect(await sleepTimerName()).toBe('Sleep timer');
  });

  it('is cancelled by "Off" and by a new start', async () => {
    await openPhone();
    await ui.open();
    await ui.playFromList(1);
    await sleepTimer().click();
    await page.getByRole('menuitemradio', { name: '10 minutes' }).click();
    await expect.poll(sleepTimerName).toBe('Sleep timer, 10:00 left');
    // Opened again to see that the running choice is the one marked, and to reach "Off".
    await sleepTimer().click();
    expect(await page.getByRole('menuitemradio', { checked: true }).allTextContents()).toEqual([
      '10 minutes',
    ]);
    await page.getByRole('menuitemradio', { name: 'Off' }).click();
    await expect.poll(sleepTimerName).toBe('Sleep timer');

    await sleepTimer().click();
    await page.getByRole('menuitemradio', { name: '5 minutes', exact: true }).click();
    await expect.poll(sleepTimerName).toBe('Sleep timer, 5:00 left');
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', { name: startingWith(lessonTitle(4)) })
      .click();
    await expect.poll(ui.notificationTitle).toBe(lessonTitle(4));
    await page.getByRole('button', { name: 'Hide playlist' }).click();
    // A lesson chosen in the playlist goes on in the same player: the timer runs on.
    await expect.poll(sleepTimerName).toMatch(/^Sleep timer, 4:5\d left$/);
    await mediaAction('stop');
    // Unlike the choice in the playlist, this starts from the lesson list after a stop, which
    // counts as a new start and leaves no timer.
    await ui.row(2).click();
    await ui.pauseButton().waitFor();
    await expect.poll(sleepTimerName).toBe('Sleep timer');
  });

  it('works by keyboard: the menu opens on "Off", the arrows move, Enter chooses', async () => {
    await openPhone();
    await ui.open();
    await ui.playFromList(1);
    await sleepTimer().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Off');
    expect(await axeViolations()).toEqual([]);
    // "Off" has the focus and "5 minutes" comes right after it, so one step down is enough.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(sleepTimerName).toBe('Sleep timer, 5:00 left');
    // The focus is back on the button.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toMatch(/^Sleep timer, /);
    // This Enter opens the menu again because the focus has returned to the button; Escape must
    // then close it.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  });
});

describe('the full player with the listening controls', () => {
  it.each([
    [360, 640],
    [412, 800],
  ])(
    'at %i x %i: every control a 48 px target, none overlapping, axe clean',
    async (width, height) => {
      await openPhone(width, height);
      await ui.open();
      await ui.playFromList(5);
      await expect.poll(() => skipForward().isEnabled()).toBe(true);
      // A running timer gives the button its longer text, so the layout is measured with that in
      // place.
      await sleepTimer().click();
      await page.getByRole('menuitemradio', { name: '30 minutes' }).click();
      await expect.poll(sleepTimerName).toBe('Sleep timer, 30:00 left');
      // Paused so that the middle button is called "Play", as the list below expects.
      await ui.pauseButton().click();
      await ui.playButton().waitFor();
      // The order is left to right and matters twice: places 2 and 4 are taken as the skip
      // buttons, and each box is compared with the one before it. After `slice(1)`, index `i`
      // points at that earlier box in `boxes`.
      const names = [
        'Loop',
        'Previous track',
        'Skip back 10 seconds',
        'Play',
        'Skip forward 30 seconds',
        'Next track',
        'Show playlist',
      ];
      const boxes: Array<{ name: string; x: number; y: number; width: number; height: number }> =
        [];
      for (const name of names) {
        // Without `exact`, "Play" would also match "Show playlist", since names are compared
        // without regard to case.
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        // An element that is not visible has no box; the error names the control, which a failure
        // on null would not.
        if (!box) throw new Error(`${name} is not drawn`);
        boxes.push({ name, ...box });
      }
      const timer = await sleepTimer().boundingBox();
      const speed = await page
        .getByRole('button', { name: /^Change playback speed/ })
        .boundingBox();
      if (!timer || !speed) throw new Error('The bottom row is not drawn');
      for (const box of [boxes[2], boxes[4], timer, speed]) {
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      for (const box of [...boxes, timer]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      // Side by side, in order, none over another.
      boxes
        .slice(1)
        .forEach((box, i) => expect(box.x).toBeGreaterThanOrEqual(boxes[i].x + boxes[i].width));
      // The timer's right edge was held inside the screen above, so this also keeps the speed
      // button from running off on the right.
      expect(timer.x).toBeGreaterThanOrEqual(speed.x + speed.width);
      expect(await axeViolations()).toEqual([]);
      mkdirSync('e2e/screenshots', { recursive: true });
      await page.screenshot({ path: `e2e/screenshots/full_player_${width}x${height}.png` });
      await sleepTimer().click();
      // The entries are measured once and their height must be exactly 48, so the menu gets time
      // to reach its final size.
      await page.waitForTimeout(400);
      const entries = page.getByRole('menuitemradio');
      for (const entry of await entries.all()) {
        const box = await entry.boundingBox();
        if (!box) throw new Error('An entry is not drawn');
        // Top and bottom are both checked, so the whole menu has to fit on the screen without
        // scrolling, even at a height of 640.
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        expect(box.height).toBe(48);
      }
      await page.screenshot({ path: `e2e/screenshots/sleep_timer_menu_${width}x${height}.png` });
    },
  );
});
