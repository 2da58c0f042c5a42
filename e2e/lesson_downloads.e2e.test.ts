/*
 * Drives the audio lesson list and the player in a browser to check which lessons are kept for
 * offline use and what the page then offers. The tests share `context` and `page`, which
 * `openPhone` or `phone.open` must fill before another helper is called. A usual run opens the
 * list, waits for the service worker, downloads by the row's button, and then cuts the network or
 * changes the store behind the app's back. Results are read from two sides: the marks and buttons
 * on screen, and the cache and index through the lesson store helpers. The last group builds a
 * store with gaps and steps the player across them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, openApp, skipSplash } from './support/browser';
import {
  audioScreen,
  controlsCoveredBy,
  recordMediaActivity,
  lessonTitle,
  startingWith,
} from './support/audio_screen';
import {
  hideAndShow,
  indexedLessons,
  isStored,
  lessonUrl,
  sayOffline,
  serviceWorkerInCharge,
  storedLessons,
} from './support/lesson_store';
import { phonePageForEachTest } from './support/phone_page';
import { sandbox } from './support/sandbox_client';

/**
 * The tests open the app again with the network off and the HTTP cache cleared. Such a start can
 * only be answered by a service worker, so this file needs them allowed.
 */
const phone = phonePageForEachTest({ serviceWorkers: 'allow' });
let context: BrowserContext;
/**
 * The locators below read this variable when they are called, not when they are defined. Assigning
 * another tab to it therefore turns every helper in the file to that tab.
 */
let page: Page;

async function openPhone(width = 360, height = 640): Promise<void> {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two shared variables.
  ({ context, page } = await phone.open({ width, height }));
}

/**
 * Matches by the start of the name, because a row's name goes on after the title, for example with
 * "Not downloaded". The row's other controls put a word before the title, so they don't match.
 */
const row = (n: number) => page.getByRole('button', { name: startingWith(lessonTitle(n)) });
/** The list item of lesson `n`: its row and the row's own controls. */
const item = (n: number) =>
  page
    .getByRole('list', { name: 'Lessons' })
    .getByRole('listitem')
    .filter({ has: row(n) });
/**
 * Without `exact`, Playwright accepts any name that contains this text, in any letter case.
 */
const downloadButton = (n: number) =>
  page.getByRole('button', { name: `Download ${lessonTitle(n)}`, exact: true });
const downloaded = (n: number) => item(n).getByRole('img', { name: 'Downloaded' });
const snackBar = (text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Pictures are only written to disk for people to look at; no test compares them.
 */
const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** The lesson list, on real time after the splash. */
async function openLessons(): Promise<void> {
  await openApp(page);
  await skipSplash(page);
  // Downloads and playback are awaited in real time from here on, so the page's timers have to run
  // by themselves again.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  // Once the first row is there the list has been drawn, so callers may use checks such as
  // `count()` that don't wait.
  await row(1).waitFor();
}

/** Downloads lesson `n` from its row, and waits for its mark. */
async function download(n: number): Promise<void> {
  await downloadButton(n).click();
  // The mark ends the wait, not the click. Tests read the store or cut the network right after
  // this, which would race with a download still running.
  await downloaded(n).waitFor({ timeout: 10_000 });
}

async function axeViolations(): Promise<string[]> {
  // The pop-up layer lies outside the landmarks, as every pop-up menu does; not checked here.
  const results = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  // One string per broken rule, the rule's id and then the elements concerned, so that a failed
  // comparison with an empty list names the culprits.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that isn't visible. Throwing here gives a clear message
  // instead of an error on reading `height` later.
  if (!found) throw new Error('not on screen');
  return found;
}

describe('lessons downloaded on request', () => {
  it('"Download", by keyboard, keeps a lesson that then plays and seeks offline; one not stored is unavailable', async () => {
    await openPhone();
    // Its answer is held a while, so its progress shows.
    await sandbox.configure({ media: { lagMs: { 'lesson_02.mp3': 1500 } } });
    await openLessons();
    await serviceWorkerInCharge(page);
    await downloadButton(2).focus();
    await page.keyboard.press('Enter');
    await item(2)
      .getByRole('progressbar', { name: `Downloading ${lessonTitle(2)}` })
      .waitFor();
    await downloaded(2).waitFor({ timeout: 10_000 });
    expect(await isStored(page, lessonUrl(2))).toBe(true);
    expect(await isStored(page, lessonUrl(3))).toBe(false);
    // Downloaded whole, once, not played.
    const media = (await sandbox.log('media')).filter((m) => m.file === 'lesson_02.mp3');
    // One entry means one request, and null means no byte range was asked for. A second fetch, or
    // a player reading the file in pieces, would make this list differ.
    expect(media.map((m) => m.range)).toEqual([null]);
    expect(await axeViolations()).toEqual([]);

    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: '35 KB of 200 MB used' }).waitFor();
    expect(await axeViolations()).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    // Only the lesson store may answer: a new start in a new page, offline, the browser's
    // HTTP cache cleared.
    const cdp = await context.newCDPSession(page);
    // The session is attached to this page, so the cache has to be cleared before the page is
    // closed.
    await cdp.send('Network.clearBrowserCache');
    // Only the page is closed. The context stays, and with it the service worker and the stored
    // lessons that the next page depends on.
    await page.close();
    await context.setOffline(true);
    page = await context.newPage();
    await openLessons();
    await sayOffline(context, page);
    const unavailable = page.getByRole('button', {
      name: `${lessonTitle(3)} - Spanish Audio Lessons, Not downloaded`,
    });
    expect(await unavailable.isDisabled()).toBe(true);
    expect(await row(2).isDisabled()).toBe(false);
    expect(await downloaded(2).count()).toBe(1);
    expect(await axeViolations()).toEqual([]);

    await row(2).click();
    await audioScreen(page).seekAndPlayOn();
    // `count()` doesn't wait, so it comes after the seek, when a playback failure would already
    // have had its chance to show.
    expect(await page.getByRole('status').filter({ hasText: 'error has occurred' }).count()).toBe(
      0,
    );
  });

  it('"Remove download" in the row\'s menu, beside "Start over", by keyboard, takes the lesson out of the store', async () => {
    await openPhone();
    await openLessons();
    await serviceWorkerInCharge(page);
    await download(4);
    await page.getByRole('button', { name: `More for ${lessonTitle(4)}` }).focus();
    await page.keyboard.press('Enter');
    const entries = page.getByRole('menu').getByRole('menuitem');
    // `allTextContents()` returns whatever is there at that moment, an empty list included, so the
    // menu must be seen to be open first.
    await entries.first().waitFor();
    expect(await entries.allTextContents()).toEqual(['Start over', 'Remove download']);
    expect(await axeViolations()).toEqual([]);
    // "Start over" has nothing to forget: the focus lands on "Remove download".
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? null))
      .toBe('Remove download');
    // Enter goes to whatever has the focus, which is why the focus was polled for first. Pressed
    // sooner, it might not reach "Remove download".
    await page.keyboard.press('Enter');
    await downloadButton(4).waitFor();
    expect(await isStored(page, lessonUrl(4))).toBe(false);
  });

  it('after a lesson has played and the screen was left, the playlist offers what the list does', async () => {
    await openPhone(412, 800);
    await openLessons();
    await serviceWorkerInCharge(page);
    const ui = audioScreen(page);
    // Lesson 5 heard, then taken to 00:05; then lesson 6 playing.
    await ui.playFromList(5);
    await expect.poll(ui.shownPosition, { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
    // Paused before the slider is moved: a playing lesson would run past the exact value that is
    // polled for below.
    await ui.pauseButton().click();
    await ui.slider().focus();
    await page.keyboard.press('Home');
    // Home goes to 0 and one arrow press adds 5 seconds, so the position is exactly 5. That is the
    // 00:05 the playlist offers to continue from at the end of this test.
    await page.keyboard.press('ArrowRight');
    await expect.poll(ui.shownPosition).toBe(5);
    await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(ui.notificationTitle).toBe(lessonTitle(6));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();

    // The card leads back to the full player, not to the list.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByRole('button', { name: 'Hide playlist' }).waitFor();
    const panel = page.getByTestId('playlist-panel');
    const inPanel = (n: number) => panel.getByRole('listitem').filter({ has: row(n) });
    await panel.getByRole('button', { name: `Download ${lessonTitle(1)}`, exact: true }).click();
    await inPanel(1).getByRole('img', { name: 'Downloaded' }).waitFor({ timeout: 10_000 });
    expect(await isStored(page, lessonUrl(1))).toBe(true);
    await panel.getByRole('button', { name: `More for ${lessonTitle(1)}` }).click();
    const entries = page.getByRole('menu').getByRole('menuitem');
    await entries.first().waitFor();
    expect(await entries.allTextContents()).toEqual(['Start over', 'Remove download']);
    await page.waitForTimeout(300);
    await shot('playlist_offers_412x800');
    expect(await axeViolations()).toEqual([]);
    await entries.filter({ hasText: 'Remove download' }).click();
    await panel.getByRole('button', { name: `Download ${lessonTitle(1)}`, exact: true }).waitFor();
    expect(await isStored(page, lessonUrl(1))).toBe(false);

    // The lesson playing is not the one to continue: the one heard before it is.
    await panel.getByRole('button', { name: `Continue ${lessonTitle(5)}, 00:05` }).click();
    await expect.poll(ui.notificationTitle).toBe(lessonTitle(5));
    await ui.pauseButton().waitFor();
    // The resume point is 5, so 3 leaves some slack for the slider while still telling a resumed
    // lesson from one that began again at 0.
    expect(await ui.shownPosition()).toBeGreaterThanOrEqual(3);
  });

  it('a download the device has no room for says so, and the app goes on working', async () => {
    await openPhone();
    await openLessons();
    await serviceWorkerInCharge(page);
    // The origin's quota below what it holds already: every write is refused.
    const cdp = await context.newCDPSession(page);
    // Set only once the list is open and the service worker is in charge, so that the write
    // refused is the download's and not one from start-up.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseUrl(), quotaSize: 1 });
    await downloadButton(5).click();
    await snackBar(`Not enough storage on this device for ${lessonTitle(5)}`).waitFor({
      timeout: 10_000,
    });
    // The button is back in place of the progress, so the failed lesson can be asked for again.
    await downloadButton(5).waitFor();
    expect(await isStored(page, lessonUrl(5))).toBe(false);

    // Still online here, so the lesson plays from the network although it couldn't be stored.
    await row(5).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null))
      .toBe(lessonTitle(5));
  });

  it.each([
    [360, 640],
    [412, 800],
  ])(
    'fits its controls, 48 px targets at least, beside the rows at %i x %i',
    async (width, height) => {
      await openPhone(width, height);
      // Holding lesson 3 for 30 seconds keeps lesson 4 queued behind it. The list then shows four
      // states at once: 1 downloaded, 2 on offer, 3 downloading and 4 waiting.
      await sandbox.configure({ media: { lagMs: { 'lesson_03.mp3': 30_000 } } });
      await openLessons();
      await serviceWorkerInCharge(page);
      await downloadButton(1).click();
      await downloaded(1).waitFor({ timeout: 10_000 });
      await downloadButton(3).click();
      await downloadButton(4).click();
      await item(3).getByRole('progressbar').waitFor();
      await item(4)
        .getByRole('img', { name: `Waiting to download ${lessonTitle(4)}` })
        .waitFor();
      await shot(`downloads_list_${width}x${height}`);

      for (const n of [1, 2, 3, 4]) {
        const rowBox = await box(row(n));
        expect(rowBox.height).toBeGreaterThanOrEqual(48);
        // The row itself is a div; its own controls are buttons, its marks images or progress.
        const buttons = await item(n).locator('button').all();
        const marks = await item(n).locator('[role="img"], [role="progressbar"]').all();
        // Without this check a row with no controls and no marks would pass, since the loop below
        // would have nothing to look at.
        expect(buttons.length + marks.length).toBeGreaterThan(0);
        for (const control of [...buttons, ...marks]) {
          const target = await box(control);
          // Only buttons are touch targets, so marks are free to be smaller. `includes` compares
          // by identity, which works because the loop runs over the very same locator objects.
          if (buttons.includes(control)) {
            expect(target.width).toBeGreaterThanOrEqual(48);
            expect(target.height).toBeGreaterThanOrEqual(48);
          }
          // Beside the row's button, within the screen.
          expect(target.x).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 0.5);
          // Half a pixel is allowed for fractional layout: on a screen 360 wide, a right edge at
          // 360.4 passes and one at 361 fails.
          expect(target.x + target.width).toBeLessThanOrEqual(width + 0.5);
        }
      }

      await page.getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'Download all' }).waitFor();
      await shot(`downloads_menu_${width}x${height}`);
      await page.keyboard.press('Escape');

      await context.setOffline(true);
      // The row is a div, so its unavailable state is read from `aria-disabled`. Waiting for it
      // gives the page time to notice the lost network before the picture is taken.
      await row(2).and(page.locator('[aria-disabled="true"]')).waitFor();
      await shot(`downloads_offline_${width}x${height}`);

      // The full player's playlist marks them too.
      await row(1).click();
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByRole('button', { name: 'Show playlist' }).click();
      const playlist = page.getByRole('list', { name: 'Playlist' });
      await playlist.getByRole('button', { name: /^Lesson 2 .*, Not downloaded$/ }).waitFor();
      await page.waitForTimeout(300);
      await shot(`downloads_playlist_offline_${width}x${height}`);
      expect(await axeViolations()).toEqual([]);
    },
  );
});

/** The ten lesson files of the list (Lesson 7 is listed twice). */
const lessonNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

async function openMenu(): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Download all' }).waitFor();
}

describe('what the lesson store holds, whoever changed it', () => {
  it('keeps the downloads of two tabs: the index lists both, and the next tab deletes neither', async () => {
    await openPhone();
    const tabA = page;
    await openLessons();
    await serviceWorkerInCharge(page);
    const tabB = await context.newPage();
    page = tabB;
    await openLessons();

    // Tab B opened its list before lesson 1 was downloaded in tab A. If it later wrote an index of
    // only what it had seen itself, lesson 1 would be lost from it, so the index is read after tab
    // B's own download.
    page = tabA;
    await download(1);
    page = tabB;
    await download(2);
    expect(await indexedLessons(page)).toEqual([lessonUrl(1), lessonUrl(2)]);

    await tabA.close();
    await tabB.close();
    page = await context.newPage();
    await openLessons();
    await downloaded(1).waitFor({ timeout: 10_000 });
    await downloaded(2).waitFor();
    // Reads the lessons held, where the check above read the index. A start that cleared out
    // lessons missing from its index would show up here.
    expect(await storedLessons(page)).toEqual([lessonUrl(1), lessonUrl(2)]);
  });

  it('rebuilds a damaged index from the lessons in the cache: after a reload all are still downloaded', async () => {
    await openPhone();
    await openLessons();
    await serviceWorkerInCharge(page);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Download all' }).click();
    // Lesson 7 has two rows and so two marks. Without `first()`, Playwright's strict mode would
    // throw on the double match.
    for (const n of lessonNumbers) await downloaded(n).first().waitFor({ timeout: 20_000 });
    const all = lessonNumbers.map(lessonUrl).sort();
    expect(await storedLessons(page)).toEqual(all);

    await page.evaluate(async () => {
      const cache = await caches.open('lessons-v1');
      // The text breaks off in the middle of an object, so parsing it as JSON throws. `put`
      // replaces only the entry under this key; the lessons beside it in the same cache stay.
      await cache.put('/__lesson_store_index__', new Response('{"broken":'));
    });
    await openLessons();
    for (const n of lessonNumbers) await downloaded(n).first().waitFor({ timeout: 10_000 });
    expect(await storedLessons(page)).toEqual(all);
    expect(await indexedLessons(page)).toEqual(all);
    await openMenu();
    // The sizes must come back too, not just the names: all ten files add up to 4.9 MB, where
    // lesson 2 alone counts for 35 KB.
    await page.getByRole('menuitem', { name: '4.9 MB of 200 MB used' }).waitFor();
  });

  it('follows lessons the browser removed: once the app is shown again, and before one plays offline', async () => {
    await openPhone();
    await openLessons();
    await serviceWorkerInCharge(page);
    await download(2);
    // The storage is not kept for sure, and the menu says so beside the space used.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
    await openMenu();
    await page
      .getByRole('menuitem', {
        name: '35 KB of 200 MB used The browser may remove downloads when the device is low on space',
      })
      .waitFor();
    await page.keyboard.press('Escape');

    // Deletes the whole cache, the lessons together with the index kept among them, and nothing
    // tells the app about it.
    const clearStore = () => page.evaluate(() => caches.delete('lessons-v1'));
    await clearStore();
    // The mark is still there because the app hasn't looked at the store again. Hiding and showing
    // the page is what makes it look.
    expect(await downloaded(2).count()).toBe(1);
    await hideAndShow(page);
    await downloadButton(2).waitFor();
    expect(await downloaded(2).count()).toBe(0);

    await download(3);
    await context.setOffline(true);
    await clearStore();
    // This time the page isn't hidden and shown, so the row still claims to be playable. The loss
    // has to be found when the row is clicked.
    expect(await row(3).isDisabled()).toBe(false);
    await row(3).click();
    await page
      .getByRole('button', { name: `${lessonTitle(3)} - Spanish Audio Lessons, Not downloaded` })
      .and(page.locator('[aria-disabled="true"]'))
      .waitFor();
    // No seek slider means the player didn't open for a lesson that is gone.
    expect(await page.getByRole('slider', { name: 'Seek' }).count()).toBe(0);
    expect(await page.getByRole('status').filter({ hasText: 'error has occurred' }).count()).toBe(
      0,
    );
  });
});

describe('downloads in a right-to-left language', () => {
  it('writes the space used in its own direction, the number first', async () => {
    ({ context, page } = await phone.open({ locale: 'he-IL' }));
    await openLessons();
    await serviceWorkerInCharge(page);
    await download(2);
    await openMenu();
    const line = page.getByText('35 KB of 200 MB used', { exact: true });
    await line.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Where "35" and "used" are drawn: left to right, as the English reads.
    const [number, used] = await line.evaluate((element) => {
      // The range offsets below count characters only inside a text node, so the line's text must
      // be the element's first child.
      const text = element.firstChild as Text;
      const at = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, end);
        return range.getBoundingClientRect().x;
      };
      const content = text.data;
      // In "35 KB of 200 MB used" the first range covers characters 0 to 2, "35", and the second
      // 16 to 20, "used".
      return [at(0, 2), at(content.indexOf('used'), content.length)];
    });
    // In a right-to-left line without a direction of its own, leading digits are set to the right
    // of the Latin words after them. The number would then have the larger x.
    expect(number).toBeLessThan(used);
    await page.screenshot({ path: 'e2e/screenshots/downloads_menu_rtl.png' });
    expect(await axeViolations()).toEqual([]);
  });
});

describe('offline, the player', () => {
  // These are functions because `page` has no value yet when this block is set up; it is filled
  // once a test opens the phone.
  const ui = () => audioScreen(page);
  const noneLeft = () => snackBar('No more downloaded lessons');
  const trackError = () => snackBar('An error has occurred');

  /** Every lesson downloaded, then `removed` removed again, and the network gone. */
  async function storedExcept(removed: readonly number[]): Promise<void> {
    await openLessons();
    await serviceWorkerInCharge(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Download all' }).click();
    // Lesson 7 is listed twice.
    for (let n = 1; n <= 10; n++) await downloaded(n).first().waitFor({ timeout: 20_000 });
    // Removal is done while still online, because the button that comes back for each lesson is
    // the sign that it is out of the store.
    for (const n of removed) {
      await page.getByRole('button', { name: `More for ${lessonTitle(n)}` }).click();
      await page.getByRole('menuitem', { name: 'Remove download' }).click();
      await downloadButton(n).waitFor();
    }
    // Only the lesson store may answer, not the browser's HTTP cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    // Waits for the page to show that it is offline. It uses the first removed lesson, so
    // `removed` must not be empty.
    await row(removed[0]).and(page.locator('[aria-disabled="true"]')).waitFor();
  }

  /** Lesson `n` plays, a second in, its notification shown. */
  async function playsLesson(n: number): Promise<void> {
    await expect.poll(ui().notificationTitle).toBe(lessonTitle(n));
    await ui().pauseButton().waitFor();
    // The title and button could change without any sound, so a media element must also be running
    // the right file, `lesson_04.mp3` for 4. `window.mediaElements` has to exist, so
    // `recordMediaActivity` is called before the app is opened.
    await page.waitForFunction(
      (file) => [...window.mediaElements].some((e) => !e.paused && e.src.endsWith(file)),
      `lesson_${String(n).padStart(2, '0')}.mp3`,
    );
  }

  const next = () => page.getByRole('button', { name: 'Next track' }).click();
  const previous = () => page.getByRole('button', { name: 'Previous track' }).click();
  /** To the end of the playing lesson, where the player moves on by itself. */
  async function toItsEnd(): Promise<void> {
    await ui().slider().focus();
    await page.keyboard.press('End');
  }

  it('passes over the lessons not stored at the end of a lesson, on Next and on Previous', async () => {
    await openPhone(412, 800);
    await recordMediaActivity(page);
    await storedExcept([3, 8]);
    await row(2).click();
    await playsLesson(2);
    await toItsEnd();
    await playsLesson(4);
    // Lesson 7 appears twice because it is listed twice: Next goes from its first row to its
    // second. The following Next passes over 8 to reach 9, and Previous passes over it again on
    // the way back to 7.
    for (const n of [5, 6, 7, 7]) {
      await next();
      await playsLesson(n);
    }
    await next();
    await playsLesson(9);
    await previous();
    await playsLesson(7);
    expect(await trackError().count()).toBe(0);
  });

  it.each([
    [360, 640],
    [412, 800],
  ])(
    'at %i x %i, with none left stops with a word, its snack bar over none of the controls',
    async (width, height) => {
      await openPhone(width, height);
      await recordMediaActivity(page);
      // With 10 removed, nothing stored comes after lesson 9, so Next has nowhere to go.
      await storedExcept([3, 10]);
      await row(9).click();
      await playsLesson(9);
      await next();
      await noneLeft().waitFor();
      await ui().playButton().waitFor();
      // The player stays on the lesson it had, rather than showing one it can't play.
      expect(await ui().notificationTitle()).toBe(lessonTitle(9));
      await page.waitForTimeout(500);
      expect(await controlsCoveredBy(noneLeft())).toEqual([]);
      await shot(`none_left_${width}x${height}`);

      // The end of the lesson, too: it stays at its end, paused.
      await noneLeft().waitFor({ state: 'hidden' });
      await ui().playButton().click();
      await playsLesson(9);
      await toItsEnd();
      await ui().playButton().waitFor();
      await noneLeft().waitFor();
      expect(await ui().notificationTitle()).toBe(lessonTitle(9));
      expect(await trackError().count()).toBe(0);
    },
  );
});
