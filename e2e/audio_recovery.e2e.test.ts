/*
 * Plays lessons on a phone-sized page and checks how the player behaves when one fails or breaks
 * off, and how speed, loop and the media notification follow it. Each test sets the sandbox's
 * media behaviour before it opens the screen, then acts through `ui` or through media session
 * actions. Results are read from what is drawn, from the page's own media elements, and from the
 * sandbox's log. Many reads are taken once and do not retry, so a wait or a poll has to come
 * before them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  audioScreen,
  controlsCoveredBy,
  lessonTitle,
  recordMediaActivity,
  startingWith,
  mediaAction as mediaActionOn,
} from './support/audio_screen';
import { sandbox } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

/**
 * `page` and `ui` are assigned by the opened hook. The helpers below are functions so that they
 * read the current page when called; a locator built while the module loads would find `page`
 * undefined.
 */
let page: Page;
let ui: ReturnType<typeof audioScreen>;

phonePageForEachTest({
  width: 412,
  height: 800,
  opened: async (phone) => {
    ({ page } = phone);
    // Has to be in place before a test opens the screen: `playingElements` and `boundSkips` read
    // `window.mediaElements` and `window.boundMediaActions`.
    await recordMediaActivity(page);
    ui = audioScreen(page);
  },
});

const title = lessonTitle;
const trackError = () =>
  page
    .getByRole('status')
    .filter({ hasText: 'An error has occurred while trying to play audio track' });
/**
 * Matched by its beginning, because the current speed follows in the name, as in "Change playback
 * speed, 1.25x".
 */
const speedButton = () => page.getByRole('button', { name: /^Change playback speed/ });
const loopButton = () => page.getByRole('button', { name: 'Loop', exact: true });

const spinningRings = () => page.locator('.MuiCircularProgress-indeterminate').count();
/**
 * An element counts once it is no longer paused, even if it is still waiting for data. Elements
 * cannot be passed out of the page, so plain objects with the two fields are returned.
 */
const playingElements = () =>
  page.evaluate(() =>
    [...window.mediaElements].filter((e) => !e.paused).map((e) => ({ src: e.src, loop: e.loop })),
  );
const mediaAction = (
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) => mediaActionOn(page, action, details);
/**
 * The result keeps the order of this array, previous before next, whatever order the actions were
 * bound in. `in` looks for the key alone, so an action is absent only if its key is gone, not if
 * its value is null.
 */
const boundSkips = () =>
  page.evaluate(() => ['previoustrack', 'nexttrack'].filter((a) => a in window.boundMediaActions));

/** Leaves the audio screen for the dashboard and opens it again, attached to the running player. */
async function reopenAudioActivity(): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await ui.slider().waitFor();
}

/** The full player shows lesson `n` failed: its title, the message, paused, the ring still. */
async function expectFailedOn(n: number): Promise<void> {
  await trackError().waitFor({ timeout: 20_000 });
  await ui.playButton().waitFor();
  await page.getByText(title(n), { exact: true }).first().waitFor();
  // This and the next check read once. They hold only because the waits above have already seen
  // the failed state drawn.
  expect(await spinningRings()).toBe(0);
  expect(await playingElements()).toEqual([]);
}

/**
 * `i` runs from 0 to 9: 0 gives lesson_01.mp3 and 9 gives lesson_10.mp3, which needs no padding.
 */
const everyLesson = Array.from(
  { length: 10 },
  (_, i) => `lesson_${String(i + 1).padStart(2, '0')}.mp3`,
);

describe('a lesson that cannot be played', () => {
  // The 25 s delay outlasts the 20 s that `expectFailedOn` waits, so in that case the message has
  // to come from the player giving up, not from a late answer.
  it.each([
    { name: 'answers 404', media: { fail: ['lesson_06.mp3'] } },
    { name: 'makes no progress', media: { lagMs: { 'lesson_06.mp3': 25_000 } } },
    { name: 'is one of a list where none can be played', media: { fail: everyLesson } },
  ])('that the listener taps and that $name is told, and nothing else plays', async ({ media }) => {
    // Every error event is sent, not one in ten.
    await page.addInitScript(() => (Math.random = () => 0.01));
    await sandbox.configure({ media });
    await ui.open();
    await ui.row(6).click();
    await expectFailedOn(6);
    // A jump to another lesson would come after the failure, so the player gets another second to
    // make one before the elements are read again. Lesson 1's title must be absent too, as it
    // would show a return to the start of the list.
    await page.waitForTimeout(1_000);
    expect(await playingElements()).toEqual([]);
    expect(await page.getByText(title(1), { exact: true }).count()).toBe(0);
    // The whole entry is searched as text, so the file name may stand in whichever field of the
    // error report carries it.
    await sandbox.waitFor((log) =>
      log.some((e) => e.kind === 'error' && JSON.stringify(e).includes('lesson_06.mp3')),
    );
  });

  it.each([
    [360, 640],
    [412, 800],
  ])('is told at %i x %i in a snack bar over none of the controls', async (width, height) => {
    // Replaces the 412 x 800 the page was opened with, before the screen is drawn, so that the
    // layout is measured at the size under test.
    await page.setViewportSize({ width, height });
    await sandbox.configure({ media: { fail: ['lesson_06.mp3'] } });
    await ui.open();
    await ui.row(6).click();
    const told = trackError();
    await told.getByRole('button', { name: 'Try again' }).waitFor();
    // Once it has grown in.
    await page.waitForTimeout(500);
    expect(await controlsCoveredBy(told)).toEqual([]);
  });

  it('after the screen was left and opened again is still told', async () => {
    await sandbox.configure({ media: { fail: ['lesson_02.mp3'] } });
    await ui.open();
    await ui.playFromList(1);
    await reopenAudioActivity();
    // Lesson 1 plays without fault, so the failure arises only here, in a player that the reopened
    // screen attached to and did not start.
    await page.getByRole('button', { name: 'Next track' }).click();
    await expectFailedOn(2);
  });

  it('plays once the network answers again, on play', async () => {
    await sandbox.configure({ media: { fail: ['lesson_03.mp3'] } });
    await ui.open();
    await ui.row(3).click();
    await expectFailedOn(3);
    // The empty list lifts the fault. It has to come before the click on play, or the new attempt
    // would fail like the first.
    await sandbox.configure({ media: { fail: [] } });
    await ui.playButton().click();
    await ui.pauseButton().waitFor();
    await expect.poll(ui.notificationTitle).toBe(title(3));
    // Exactly one: the retry must not leave a second element playing beside the first.
    await expect.poll(async () => (await playingElements()).length).toBe(1);
  });

  it('that was left behind does not change which lesson set-as stores', async () => {
    await sandbox.configure({ media: { fail: ['lesson_04.mp3'] } });
    await ui.open();
    await ui.playFromList(3);
    await page.getByRole('button', { name: 'Next track' }).click();
    // Lesson 4 has to have failed before another is chosen; otherwise it would merely have been
    // skipped while loading.
    await trackError().waitFor();
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', { name: startingWith(title(5)) })
      .click();
    // Both waits make sure the player has settled on lesson 5 before the menu is used, since the
    // stored file depends on the lesson that is current then.
    await expect.poll(ui.notificationTitle).toBe(title(5));
    await ui.pauseButton().waitFor();

    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.getByRole('status').filter({ hasText: 'Ringtone set' }).waitFor();
    // With no such call `find` gives undefined, and the match below fails. Comparing digests
    // proves which file's bytes were stored, which a title alone would not.
    const stored = (await sandbox.log('channel')).find((c) => c.method === 'setRingtone');
    const digest = createHash('sha256')
      .update(readFileSync('sandbox/media/lesson_05.mp3'))
      .digest('hex');
    expect(stored).toMatchObject({ file: { sha256: digest } });
  });
});

describe('a lesson that breaks off mid-way', () => {
  const sessionState = () => page.evaluate(() => navigator.mediaSession.playbackState);
  // Gives null while nothing plays; a comparison with null fails, so a poll on it goes on until an
  // element runs.
  const elementSeconds = () =>
    page.evaluate(() => [...window.mediaElements].find((e) => !e.paused)?.currentTime ?? null);
  /** The seek bar's position and the lesson's length, in milliseconds. */
  const seekBar = async () => ({
    position: Number(await ui.slider().getAttribute('aria-valuenow')),
    length: Number(await ui.slider().getAttribute('aria-valuemax')),
  });
  /**
   * Counts the lesson's loads from the page's start: each time an element begins to load it. Not
   * its requests, which the browser's cache splits and repeats as it fills in what it has.
   */
  const countLoads = () =>
    page.addInitScript(() => {
      // The script runs inside the page and cannot reach the test's variables, so the count is
      // kept on `window`, where `loads` finds it.
      const counted = window as Window & { lessonLoads?: number };
      counted.lessonLoads = 0;
      const count = (event: Event) => {
        const element = event.target as HTMLMediaElement;
        // `src` reads back as a full address, hence the comparison of its end. Loads of other
        // lessons are not counted.
        if (element.src.endsWith('/lesson_05.mp3')) counted.lessonLoads! += 1;
      };
      // The player's elements are in no document: each is listened to once it is given a source.
      const watched = new WeakSet<HTMLMediaElement>();
      // The spread below keeps the original getter, so reading `src` works as before and only the
      // setter is wrapped.
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          if (!watched.has(this)) {
            watched.add(this);
            this.addEventListener('loadstart', count);
          }
          // Hands the value to the browser's own setter with the element as `this`; without it no
          // lesson would load. The listener is already attached, so the first load is counted too.
          src.set!.call(this, value);
        },
      });
    });
  const loads = () =>
    page.evaluate(() => (window as Window & { lessonLoads?: number }).lessonLoads ?? 0);

  it('cut before it could start is told at once with "Try again", which plays it once it comes whole', async () => {
    await sandbox.configure({ media: { cut: { 'lesson_05.mp3': 20_000 } } });
    await ui.open();
    await ui.row(5).click();
    const told = page.getByRole('status').filter({ hasText: 'An error has occurred' });
    await told.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 15_000 });
    await ui.playButton().waitFor();
    expect(await playingElements()).toEqual([]);
    // The whole file has to be on offer before "Try again" is clicked, or the retry would meet the
    // same cut.
    await sandbox.configure({ media: { cut: {} } });
    await told.getByRole('button', { name: 'Try again' }).click();
    await ui.pauseButton().waitFor();
    await expect.poll(ui.notificationTitle).toBe(title(5));
    await expect.poll(async () => (await playingElements()).length).toBe(1);
  });

  // The wait for "Try again" alone may take 90 s, so the test's own limit is set above it.
  it(
    'is tried again, then told with "Try again", paused where the sound stopped, and plays on from there',
    { timeout: 120_000 },
    async () => {
      // Its body ends after 40,000 of its 52,155 bytes, on every request: the sound stops at 7 s.
      await sandbox.configure({ media: { cut: { 'lesson_05.mp3': 40_000 } } });
      // An init script acts only on documents loaded after it was added, so this comes before the
      // screen is opened.
      await countLoads();
      await ui.open();
      await ui.playFromList(5);
      const stopped = page.getByRole('status').filter({ hasText: 'An error has occurred' });
      await stopped.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 90_000 });
      // The first load and two more attempts, all before the listener is told.
      expect(await loads()).toBe(3);

      await ui.playButton().waitFor();
      // A stop at 7 s gives a position near 7,000, inside the range checked, and a text such as
      // "00:07 of 00:12". The length must still be that of the whole lesson, not of the part that
      // arrived.
      const { position, length } = await seekBar();
      expect(position).toBeGreaterThan(6_000);
      expect(position).toBeLessThan(10_000);
      expect(length).toBeGreaterThan(12_000);
      expect(await ui.slider().getAttribute('aria-valuetext')).toMatch(/^00:0[6-9] of 00:1[23]$/);
      expect(await sessionState()).toBe('paused');
      expect(await page.getByRole('button', { name: 'Skip forward 30 seconds' }).isEnabled()).toBe(
        true,
      );
      expect(await playingElements()).toEqual([]);

      await sandbox.configure({ media: { cut: {} } });
      await stopped.getByRole('button', { name: 'Try again' }).click();
      await ui.pauseButton().waitFor();
      // The bar counts milliseconds and the element seconds: a position of 7,000 asks for more
      // than 7.5 s, so the sound must have moved on past the point where it stopped.
      await expect.poll(elementSeconds).toBeGreaterThan(position / 1000 + 0.5);
      expect(await ui.notificationTitle()).toBe(title(5));
      expect(await sessionState()).toBe('playing');
    },
  );
});

describe('speed and loop', () => {
  it('shown after the screen is opened again are those the player plays with, to the last lesson', async () => {
    await ui.open();
    await ui.playFromList(10);
    await loopButton().click();
    await speedButton().click();
    await page.getByRole('menuitemradio', { name: '1.25x' }).click();
    await reopenAudioActivity();
    await page.getByRole('button', { name: 'Change playback speed, 1.25x' }).waitFor();
    expect(await loopButton().getAttribute('aria-pressed')).toBe('true');

    // The last lesson loops: its end is not the end of the list.
    await ui.slider().focus();
    // End seeks to the end of the lesson. The three seconds that follow leave time for a wrong
    // move to another lesson to show itself before the title is read.
    await page.keyboard.press('End');
    await page.waitForTimeout(3_000);
    expect(await ui.notificationTitle()).toBe(title(10));
    await ui.pauseButton().waitFor();
    expect(await playingElements()).toEqual([
      { src: expect.stringContaining('lesson_10.mp3'), loop: true },
    ]);
  });

  it('Next and Previous leave a looped lesson, which loops again at its end', async () => {
    await ui.open();
    await ui.playFromList(2);
    await loopButton().click();
    await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(ui.notificationTitle).toBe(title(3));
    await page.getByRole('button', { name: 'Previous track' }).click();
    await expect.poll(ui.notificationTitle).toBe(title(2));
    // The same step as the button, this time asked for through the media session.
    await mediaAction('nexttrack');
    await expect.poll(ui.notificationTitle).toBe(title(3));
    expect(await loopButton().getAttribute('aria-pressed')).toBe('true');
    // The full address depends on the host, so only the file name is compared. `loop` is read from
    // the element, which shows that the setting went over to the new lesson and is not just drawn
    // on the button.
    await expect
      .poll(playingElements)
      .toEqual([{ src: expect.stringContaining('lesson_03.mp3'), loop: true }]);
  });

  it('Loop shown on is what a player started anew does', async () => {
    await ui.open();
    await ui.playFromList(1);
    await loopButton().click();
    // Ends the player, so that the row tapped next starts a new one; Loop has to survive in
    // between.
    await mediaAction('stop');
    await ui.row(2).click();
    await ui.pauseButton().waitFor();
    expect(await loopButton().getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(playingElements)
      .toEqual([{ src: expect.stringContaining('lesson_02.mp3'), loop: true }]);
  });
});

describe('the media notification', () => {
  it('offers previous and next only where they lead somewhere', async () => {
    await ui.open();
    await ui.playFromList(1);
    // Lesson 1 has none before it, lesson 2 has both neighbours, and lesson 10 has none after it.
    // Each is polled, because the binding may follow the change of lesson a moment later.
    await expect.poll(boundSkips).toEqual(['nexttrack']);
    await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(boundSkips).toEqual(['previoustrack', 'nexttrack']);
    await reopenAudioActivity();
    await mediaAction('stop');
    await ui.playFromList(10);
    await expect.poll(boundSkips).toEqual(['previoustrack']);
  });

  it('seeks by the offset the browser asks for', async () => {
    await ui.open();
    await ui.playFromList(5);
    // Paused, so that the position moves only by the seeks. From 1 s, the first leads to 6 and the
    // second to 4, which is `before + 3`.
    await ui.pauseButton().click();
    await ui.playButton().waitFor();
    const before = await ui.shownPosition();
    await mediaAction('seekforward', { seekOffset: 5 });
    await expect.poll(ui.shownPosition).toBe(before + 5);
    await mediaAction('seekbackward', { seekOffset: 2 });
    await expect.poll(ui.shownPosition).toBe(before + 3);
  });
});
