/*
 * Checks lesson 8's transcript in the full player against cues parsed from the file the sandbox
 * serves. `openPhone` sets the shared `context`, `page` and `ui`, so each test calls it before any
 * other helper. The expected line is worked out from the audio element's own position and compared
 * with the line the app marks. The remaining tests count worker starts, log entries and console
 * messages to show that a transcript spares decoding, that a failed one is fetched and reported
 * once, and that a downloaded one opens offline.
 */
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { parseText } from 'media-captions';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  audioScreen,
  lessonTitle,
  recordMediaActivity,
  startingWith,
} from './support/audio_screen';
import { openApp, skipSplash, type PhonePageOptions } from './support/browser';
import { sayOffline, serviceWorkerInCharge } from './support/lesson_store';
import { phonePageForEachTest } from './support/phone_page';
import { sandbox } from './support/sandbox_client';

const phone = phonePageForEachTest({ phraseMaps: true });
/**
 * The locator helpers below are functions that read `page` when called, so they follow along when
 * the offline test puts a new page here.
 */
let context: BrowserContext;
let page: Page;
let ui: ReturnType<typeof audioScreen>;

/** Lesson 8's cues as the file the sandbox serves has them, in seconds. */
let cues: Array<{ start: number; text: string }> = [];
// `cues` is empty until this has run, so it may be read inside tests but not while they are being
// declared.
beforeAll(async () => {
  const vtt = readFileSync(new URL('../sandbox/media/lesson_08.vtt', import.meta.url), 'utf8');
  cues = (await parseText(vtt)).cues.map((c) => ({ start: c.startTime, text: c.text }));
});

async function openPhone(options: PhonePageOptions = {}) {
  ({ context, page } = await phone.open({ width: 412, height: 800, ...options }));
  await recordMediaActivity(page);
  ui = audioScreen(page);
}

/**
 * Without `exact`, the name would also match any button that merely contains the word.
 */
const transcriptButton = () => page.getByRole('button', { name: 'Transcript', exact: true });
const transcript = () => page.getByRole('list', { name: 'Transcript' });
const lines = () => transcript().getByRole('button');
const markedLine = () => transcript().locator('[aria-current="true"]');
/** The line of cue `i`, by its words and time. */
const line = (i: number) => lines().nth(i);

/** Where the element playing the lesson is, in seconds. */
const elementSeconds = () => page.evaluate(() => [...window.mediaElements][0].currentTime);
/** The index of the cue the listener is at: the last one begun. */
const cueAt = (seconds: number) => cues.findLastIndex((c) => c.start <= seconds);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * One string per broken rule, with the elements concerned, so that a failed comparison with an
 * empty list tells what is wrong and where.
 */
async function axeViolations(): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

/** Lesson 8 plays in the full player, its transcript open. */
async function transcriptOfLesson8(): Promise<void> {
  await ui.open();
  await ui.playFromList(8);
  await transcriptButton().click();
  await transcript().waitFor();
  expect(await transcriptButton().getAttribute('aria-pressed')).toBe('true');
}

/** The marked line is the cue at the element's position, and lies whole within the list's box. */
async function expectMarkedAtElement(): Promise<number> {
  // The index is taken once and the mark is then awaited, so playback must be paused, or the mark
  // could move on to a later line. With cues starting at 0, 2.5 and 6, a position of 3.1 gives
  // index 1; a position before the first cue gives -1, for which there is no cue to compare.
  const at = cueAt(await elementSeconds());
  // Compares only the end of the line's text, because its time comes before the words.
  await expect
    .poll(async () => (await markedLine().textContent())?.endsWith(cues[at].text))
    .toBe(true);
  expect(await markedLine().count()).toBe(1);
  // Measured against the list's parent, the box the lines scroll in. A marked line from 560 to 608
  // in a box ending at 600 fails.
  const [shown, list] = [await box(markedLine()), await box(transcript().locator('..'))];
  expect(shown.y).toBeGreaterThanOrEqual(list.y);
  expect(shown.y + shown.height).toBeLessThanOrEqual(list.y + list.height);
  return at;
}

async function pause(): Promise<void> {
  await ui.pauseButton().click();
  // The play button shows that the app has taken the pause in, so positions read afterwards hold
  // still.
  await ui.playButton().waitFor();
}

describe('the transcript in the full player', () => {
  it.each([
    [360, 640],
    [412, 800],
  ])(
    'at %i x %i follows playback, and a line tapped or chosen by keyboard seeks there',
    async (width, height) => {
      await openPhone({ width, height });
      await transcriptOfLesson8();
      expect(await lines().count()).toBe(cues.length);
      // Past the first few lines, playing.
      await expect.poll(elementSeconds, { timeout: 15_000 }).toBeGreaterThan(cues[3].start + 0.2);
      await pause();
      const heard = await expectMarkedAtElement();
      expect(heard).toBeGreaterThanOrEqual(3);
      expect(await axeViolations()).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/transcript_${width}.png` });

      // Every line and the toggle are targets of at least 48 x 48 px.
      for (const target of [transcriptButton(), line(0), line(heard), line(cues.length - 1)]) {
        await target.scrollIntoViewIfNeeded();
        const { width: w, height: h } = await box(target);
        // Compared as a pair so that a failure shows which side is too small: 52 x 40 gives [true,
        // false].
        expect([w >= 48, h >= 48]).toEqual([true, true]);
      }

      // A tap far down the list seeks to its start, and marks it.
      const tapped = Math.min(cues.length - 1, heard + 20);
      await line(tapped).tap();
      await expect
        .poll(async () => Math.abs((await elementSeconds()) - cues[tapped].start))
        .toBeLessThan(0.05);
      // `cueAt` counts a cue only from its start on. A seek landing 0.01 s early would pass the
      // tolerance above but give `tapped - 1` here.
      expect(await expectMarkedAtElement()).toBe(tapped);

      // The arrow keys move along the lines, Enter seeks.
      await line(tapped).focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => Math.abs((await elementSeconds()) - cues[tapped - 2].start))
        .toBeLessThan(0.05);
      expect(await expectMarkedAtElement()).toBe(tapped - 2);

      // It plays on from there, the marked line following.
      await ui.playButton().click();
      await expect
        .poll(elementSeconds, { timeout: 15_000 })
        .toBeGreaterThan(cues[tapped - 1].start + 0.2);
      await pause();
      // Playback may run past another cue before the pause takes hold, so a later line is accepted
      // too.
      expect(await expectMarkedAtElement()).toBeGreaterThanOrEqual(tapped - 1);

      // Pressed again, the cover is back.
      await transcriptButton().click();
      expect(await transcript().count()).toBe(0);
    },
  );

  it('holds right to left: each line starts with its time at the right, nothing runs over', async () => {
    await openPhone({ locale: 'he-IL', width: 360, height: 640 });
    await transcriptOfLesson8();
    await pause();
    const first = line(0);
    const [time, words] = [
      await box(first.locator('span').first()),
      await box(first.locator('span').nth(1)),
    ];
    // The time must start where the words end or further right, with one pixel allowed for
    // rounding: words ending at 290 need a time beyond 289.
    expect(time.x).toBeGreaterThan(words.x + words.width - 1);
    const overflow = await transcript()
      .locator('..')
      .evaluate((list) => list.scrollWidth - list.clientWidth);
    expect(overflow).toBe(0);
    for (const target of [transcriptButton(), first]) {
      const { width, height } = await box(target);
      expect([width >= 48, height >= 48]).toEqual([true, true]);
    }
    expect(await axeViolations()).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/transcript_rtl.png' });
  });

  it("gives the lesson's phrases, so its audio is not decoded for them", async () => {
    await openPhone();
    const decodes: string[] = [];
    // Listens before the app is opened, so that no worker start is missed.
    page.on('worker', (worker) => {
      if (worker.url().includes('phrase_map_worker')) decodes.push(worker.url());
    });
    await ui.open();
    // A lesson without one is decoded.
    await ui.playFromList(6);
    // Also proves that the listener recognises the worker; otherwise an unchanged count for lesson
    // 8 would show nothing.
    await expect.poll(() => decodes.length, { timeout: 10_000 }).toBe(1);
    // On to lesson 8, past lesson 7 listed twice.
    for (let step = 0; step < 3; step++) {
      // The three presses go from lesson 6 to 7, to 7 again, and to 8.
      await page.getByRole('button', { name: 'Next track', exact: true }).click();
    }
    await expect.poll(ui.notificationTitle).toBe(lessonTitle(8));
    await transcriptButton().waitFor();
    // Long enough for a decode of it to have started.
    await page.waitForTimeout(1_500);
    expect(decodes).toHaveLength(1);
  });

  it('is not offered for a lesson without one', async () => {
    await openPhone();
    await ui.open();
    await ui.playFromList(2);
    // There is no event to await for a button that must not appear, so it is given a second in
    // which it could.
    await page.waitForTimeout(1_000);
    expect(await transcriptButton().count()).toBe(0);
  });
});

describe('a transcript that cannot be had', () => {
  it('is reported once and ignored: the lesson plays, and no transcript is offered', async () => {
    await openPhone();
    // Every error event is sent, not one in ten.
    await page.addInitScript(() => (Math.random = () => 0.01));
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // Set before the app opens, so that the first request for the transcript already fails; the
    // reset before each test clears it for the next one.
    await sandbox.configure({ media: { fail: ['lesson_08.vtt'] } });
    // Searches the whole entry as text, so it does not matter which field names the file.
    const reports = async () =>
      (await sandbox.log('error')).filter((e) => JSON.stringify(e).includes('lesson_08.vtt'));

    await ui.open();
    await ui.playFromList(8);
    // The poll ends at the first report, so a second one would go unseen here; the count is taken
    // again after the screen has been reopened.
    await expect.poll(reports).toHaveLength(1);
    await expect.poll(elementSeconds, { timeout: 5_000 }).toBeGreaterThan(1.5);
    expect(await transcriptButton().count()).toBe(0);
    expect(logged.filter((l) => l.includes('lesson_08.vtt'))).toHaveLength(1);

    // On the screen opened again, where it plays on: not fetched nor told again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await ui.pauseButton().waitFor();
    expect(await ui.notificationTitle()).toBe(lessonTitle(8));
    await page.waitForTimeout(1_500);
    expect(await reports()).toHaveLength(1);
    expect(await transcriptButton().count()).toBe(0);
    // The sandbox logs the failed request as well, so one entry means the app did not ask again.
    const fetched = (await sandbox.log('media')).filter((m) => m.file === 'lesson_08.vtt');
    expect(fetched).toHaveLength(1);
  });
});

describe('the transcript of a downloaded lesson', () => {
  it('is kept with it, and shows offline', async () => {
    await openPhone({ serviceWorkers: 'allow' });
    await ui.open();
    await serviceWorkerInCharge(page);
    await page.getByRole('button', { name: `Download ${lessonTitle(8)}`, exact: true }).click();
    await page
      .getByRole('list', { name: 'Lessons' })
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: startingWith(lessonTitle(8)) }) })
      .getByRole('img', { name: 'Downloaded' })
      .waitFor({ timeout: 15_000 });
    // Checked separately from the "Downloaded" mark, so that the transcript is known to have been
    // requested before the network goes.
    await expect
      .poll(() => sandbox.log('media').then((m) => m.some((e) => e.file === 'lesson_08.vtt')))
      .toBe(true);

    // A new start offline, the browser's HTTP cache cleared: only the lesson store can answer.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // Only the page is closed: the context stays, and with it the storage and service worker that
    // the next page relies on.
    await page.close();
    await context.setOffline(true);
    // Opened directly in the context rather than through `phone`; it still goes away when the
    // context is closed after the test.
    page = await context.newPage();
    await recordMediaActivity(page);
    // The earlier `ui` is bound to the closed page and has to be made anew.
    ui = audioScreen(page);
    await openApp(page);
    await skipSplash(page);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await sayOffline(context, page);
    await page.getByRole('button', { name: startingWith(lessonTitle(8)) }).click();
    await ui.pauseButton().waitFor();
    await transcriptButton().click();
    await transcript().waitFor();
    expect(await lines().count()).toBe(cues.length);
  });
});
