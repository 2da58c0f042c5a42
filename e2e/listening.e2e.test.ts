/*
 * Drives the audio lessons in a browser page and checks what outlives a reload: each lesson's
 * position, speed and "Listened" mark. The `opened` callback refills the shared `page` and `ui`,
 * and the helpers read those variables when called, so they act on the current page. Tests act
 * through the controls, then poll `kept` for what was stored or `playingElement` for what the
 * audio element does. Where a test reloads, it first waits for the state it needs, since the app
 * then starts again from storage.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  audioScreen,
  lessonTitle,
  recordMediaActivity,
  startingWith,
} from './support/audio_screen';
import { skipSplash } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';

let page: Page;
let ui: ReturnType<typeof audioScreen>;

phonePageForEachTest({
  width: 412,
  height: 800,
  opened: async (phone) => {
    // The parentheses make this a destructuring assignment to the outer `page`; a statement that
    // opens with a brace would be read as a block.
    ({ page } = phone);
    await recordMediaActivity(page);
    ui = audioScreen(page);
  },
});

const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/**
 * The shape of one stored entry, as far as these tests read it. It is asserted by a cast, not
 * checked at run time. Positions here are in milliseconds, while an audio element counts in
 * seconds.
 */
interface Kept {
  readonly positionMs: number;
  readonly speed: number;
  readonly listened: boolean;
}

/** What the app keeps of lesson `n`, read from the page's storage. */
const kept = (n: number) =>
  page.evaluate(
    (file) => {
      // Null stands both for an empty store and, below, for a lesson with no entry. Callers
      // therefore poll through `?.`, which gives undefined and tries again instead of throwing.
      const raw = localStorage.getItem('app.audiolessons.spanish.listening');
      if (raw === null) return null;
      // Parsed twice because the stored value is a JSON string whose text is JSON itself; one
      // parse would give a plain string with no `lessons` on it.
      const stored = JSON.parse(JSON.parse(raw) as string) as {
        lessons: Record<string, Kept>;
      };
      // Entries are found by the end of their id. For `n` = 5 the suffix is "/lesson_05.mp3"; the
      // slash makes the whole file name match. It comes in as an argument because this function
      // runs in the page and cannot see `n`.
      const entry = Object.entries(stored.lessons).find(([id]) => id.endsWith(file));
      return entry ? entry[1] : null;
    },
    `/lesson_${String(n).padStart(2, '0')}.mp3`,
  );

/** The playing element's position in ms and its rate. */
const playingElement = () =>
  page.evaluate(() => {
    // Null while nothing plays, so a caller has to wait for a result before it reads the position.
    const element = [...window.mediaElements].find((e) => !e.paused);
    return element ? { position: element.currentTime * 1000, rate: element.playbackRate } : null;
  });

/** Reloads the page and comes back to the track list, as a listener would. */
async function reloadToList(): Promise<void> {
  await page.reload();
  await skipSplash(page);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  // Once a row is drawn, callers can use checks that do not wait, such as `count()`.
  await ui.lessonRows().first().waitFor();
}

/**
 * Matched by its beginning because the rest of the name is the current speed.
 */
const speedButton = () => page.getByRole('button', { name: /^Change playback speed, / });

/** Picks the menu's entry `label`; the button then shows it too. */
async function chooseSpeed(label: string): Promise<void> {
  await speedButton().click();
  await page.getByRole('menuitemradio', { name: label }).click();
  await page.getByRole('button', { name: `Change playback speed, ${label}` }).waitFor();
}

/** Lets the lesson play for a second of its own, so that it has been heard. */
const heardASecond = () =>
  expect.poll(ui.shownPosition, { timeout: 5_000 }).toBeGreaterThanOrEqual(1);

/**
 * Returns after the Play button has replaced Pause, so the next step starts from a lesson that
 * stands still.
 */
async function pause(): Promise<void> {
  await ui.pauseButton().click();
  await ui.playButton().waitFor();
}

/**
 * Each violation becomes one line, the rule's id and the elements it concerns, so a failed
 * comparison with an empty list shows what to look at.
 */
async function axeViolations(): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

/**
 * Works in the lesson list and in the open playlist alike, because the list's name may be either.
 * The row is found by its button's title, not by its place.
 */
const rowOf = (n: number) =>
  page
    .getByRole('list', { name: /^(Lessons|Playlist)$/ })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: startingWith(lessonTitle(n)) }) });

describe('resume where the listener stopped', () => {
  it('after a reload, "Continue" starts the lesson at its kept position less 2 s, at its speed', async () => {
    await ui.open();
    await ui.playFromList(5);
    await chooseSpeed('1.5x');
    await pause();
    await ui.slider().focus();
    // Home goes to 0 and one ArrowRight adds 5 s, so the position is exactly 5,000 ms however long
    // the lesson played before the pause.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await kept(5))?.positionMs).toBe(5_000);
    expect(await kept(5)).toMatchObject({ speed: 1.5, listened: false });

    await reloadToList();
    const resume = page.getByRole('button', { name: `Continue ${lessonTitle(5)}, 00:05` });
    await resume.click();
    await ui.pauseButton().waitFor();
    // The Pause button may show before the element runs, so the position is read after a playing
    // element has been found.
    await expect.poll(playingElement).not.toBeNull();
    const now = await playingElement();
    // 5,000 less 2,000 is 3,000 ms, and 2,000 to 4,000 is accepted because the lesson is already
    // moving. With no element the fallback 0 is 3,000 away and fails.
    expect(Math.abs((now?.position ?? 0) - 3_000)).toBeLessThanOrEqual(1_000);
    expect(now?.rate).toBe(1.5);
    await speedButton().filter({ hasText: '1.5x' }).waitFor();
    expect(await ui.notificationTitle()).toBe(lessonTitle(5));
  });

  it('keeps the chosen speed for a lesson never heard, after a reload', async () => {
    await ui.open();
    await ui.playFromList(3);
    await chooseSpeed('2.0x');
    await pause();
    await reloadToList();
    // Lesson 4 has not been played, so 2.0x can only come from the choice made on lesson 3.
    await ui.playFromList(4);
    await page.getByRole('button', { name: 'Change playback speed, 2.0x' }).waitFor();
    await expect.poll(async () => (await playingElement())?.rate).toBe(2);
  });

  it('shows how far each lesson was heard and "Listened", in the list and the playlist, with no violation', async () => {
    await ui.open();
    await ui.playFromList(1);
    // To the end of the first lesson: the player moves on to the second.
    await ui.slider().focus();
    await page.keyboard.press('End');
    await expect.poll(ui.notificationTitle, { timeout: 15_000 }).toBe(lessonTitle(2));
    // Lesson 2 needs some listening of its own for its bar and "Continue" button to be checked
    // below.
    await heardASecond();
    await pause();

    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByRole('button', { name: 'Hide playlist' }).waitFor();
    // The scan and the screenshot take the page as it is at that moment, so the opened playlist
    // gets time to settle.
    await page.waitForTimeout(300);
    await rowOf(1).getByText('Listened').waitFor();
    expect(await rowOf(1).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(await axeViolations()).toEqual([]);
    await shot('listening_playlist_412x800');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot('listening_playlist_360x640');
    await page.setViewportSize({ width: 412, height: 800 });

    await reloadToList();
    await rowOf(1).getByText('Listened').waitFor();
    const second = rowOf(2).getByRole('progressbar', { name: `Heard of ${lessonTitle(2)}` });
    // The first digit must be 1 to 9, so "0 of 12 seconds heard" would fail.
    expect(await second.getAttribute('aria-valuetext')).toMatch(/^[1-9]\d* of \d+ seconds heard$/);
    expect(await rowOf(2).getByText('Listened').count()).toBe(0);
    await page
      .getByRole('button', { name: startingWith(`Continue ${lessonTitle(2)}, 00:0`) })
      .waitFor();
    expect(await axeViolations()).toEqual([]);
    await shot('listening_list_412x800');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot('listening_list_360x640');
  });

  it('"Start over" in a row\'s menu, by keyboard, forgets the lesson', async () => {
    await ui.open();
    await ui.playFromList(5);
    await heardASecond();
    await pause();
    // Without a kept position first, the null expected after "Start over" would prove nothing.
    await expect.poll(async () => (await kept(5))?.positionMs).toBeGreaterThan(0);
    await reloadToList();
    await page.getByRole('button', { name: startingWith(`Continue ${lessonTitle(5)}`) }).waitFor();

    await page.getByRole('button', { name: `More for ${lessonTitle(5)}` }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Start over' }).waitFor();
    // Enter goes to whatever has the focus, so the test waits until the entry has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Start over');
    await page.keyboard.press('Enter');
    await expect.poll(() => kept(5)).toBeNull();
    expect(await page.getByRole('button', { name: /^Continue / }).count()).toBe(0);
    expect(await rowOf(5).getByRole('progressbar').count()).toBe(0);
    // The focus goes back to the menu's button.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe(`More for ${lessonTitle(5)}`);
  });

  it('"Start over" in the full player takes the lesson back to 0 and forgets it', async () => {
    await ui.open();
    await ui.playFromList(5);
    await ui.slider().focus();
    await page.keyboard.press('ArrowRight');
    // Paused before "Start over", so that playback does not carry the position off 0 again.
    await pause();
    await expect.poll(async () => (await kept(5))?.positionMs).toBeGreaterThan(4_000);
    await page.getByRole('button', { name: `More for ${lessonTitle(5)}` }).click();
    await page.getByRole('menuitem', { name: 'Start over' }).click();
    await expect.poll(ui.shownPosition).toBe(0);
    await expect.poll(() => kept(5)).toBeNull();
  });

  it('on a full store, plays on, says once that positions are not saved, and keeps showing what was read', async () => {
    await page.addInitScript(() => {
      // Full after the first load: what the app kept before stays readable.
      if (sessionStorage.getItem('full') === null) return;
      // Set on the prototype, so writes to both storages throw while reads still work. The flag is
      // in sessionStorage, which outlasts a reload of the same tab.
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await ui.open();
    await ui.playFromList(2);
    await heardASecond();
    await pause();
    await expect.poll(async () => (await kept(2))?.positionMs).toBeGreaterThan(0);
    // Set after lesson 2 has been kept; it takes effect at the next load, when the init script
    // runs again.
    await page.evaluate(() => sessionStorage.setItem('full', 'yes'));
    const lines: string[] = [];
    // Listening starts before the reload so that messages from start-up are collected too.
    page.on('console', (message) => lines.push(message.text()));
    await reloadToList();
    await page.getByRole('button', { name: startingWith(`Continue ${lessonTitle(2)}`) }).waitFor();

    await ui.playFromList(3);
    await heardASecond();
    const notice = page.getByText("Storage is full: listening positions aren't being saved");
    await notice.waitFor();
    await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(ui.notificationTitle).toBe(lessonTitle(4));
    await heardASecond();
    await pause();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // Lessons 3 and 4 are both heard with writes failing, yet the list must hold exactly one line.
    expect(lines.filter((l) => l.startsWith('Listening positions are not being saved'))).toEqual([
      'Listening positions are not being saved: QuotaExceededError: The quota has been exceeded.',
    ]);
    // What was read, and what is heard this session, are still shown.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByRole('button', { name: 'Hide playlist' }).waitFor();
    for (const n of [2, 3, 4]) await rowOf(n).getByRole('progressbar').waitFor();
    await rowOf(4)
      .getByRole('button', { name: `More for ${lessonTitle(4)}` })
      .waitFor();
    expect(
      await page.getByText("Storage is full: listening positions aren't being saved").count(),
    ).toBe(0);
  });
});

describe('the listening kept in two tabs', () => {
  it("keeps each tab's newest position of each lesson, and shows the other tab's at once", async () => {
    // A second page of the same context shares localStorage with the first. `kept` still reads it
    // through tab A.
    const tabB = await page.context().newPage();
    await recordMediaActivity(tabB);
    const uiB = audioScreen(tabB);
    await ui.open();
    await uiB.open();

    await ui.playFromList(9);
    await heardASecond();
    await pause();
    await expect.poll(async () => (await kept(9))?.positionMs).toBeGreaterThan(0);
    const inA = (await kept(9))?.positionMs ?? 0;
    const heardInB = tabB
      .getByRole('list', { name: 'Lessons' })
      .getByRole('progressbar', { name: `Heard of ${lessonTitle(9)}` });
    await heardInB.waitFor();

    await uiB.playFromList(10);
    // `heardASecond` and `pause` act on tab A, so their steps are written out for tab B.
    await expect.poll(uiB.shownPosition, { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
    await uiB.pauseButton().click();
    await uiB.playButton().waitFor();
    await expect.poll(async () => (await kept(10))?.positionMs).toBeGreaterThan(0);
    // Tab B was opened before lesson 9 was heard. Writing back what it read at its start would
    // lose that entry, so the value must be unchanged.
    expect((await kept(9))?.positionMs).toBe(inA);
    // Tab A shows what tab B heard.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await rowOf(10).getByRole('progressbar').waitFor();
  });
});
