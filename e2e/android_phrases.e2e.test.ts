/*
 * Checks phrase mode in the Android app: the strip and the phrase buttons of the full player, and
 * the previous and next controls of the media notification, move a paused lesson from phrase to
 * phrase. A test starts with `mappedLesson`, which plays a lesson until its phrases are mapped,
 * pauses it and fills `phrases`. `expectAtPhrase` then works out from that list where the seek bar
 * must stand, so it has no meaning before `mappedLesson` has run. `page` and `ps` are handed over
 * by the `opened` hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { androidBaseUrl, androidSandbox, openAndroidApp } from './support/android';
import { lessonTitle, startingWith } from './support/audio_screen';
import { screenNamed, skipSplash } from './support/browser';
import { expectEveryCallImplemented, nativeCalls, pressMediaControl } from './support/native_log';
import { phonePageForEachTest } from './support/phone_page';
import {
  axeViolations,
  expectTargets,
  keptPhrases,
  leadMs,
  phraseScreen,
  type MappedPhrase,
} from './support/phrase_screen';

let page: Page;
let ps: ReturnType<typeof phraseScreen>;
let phrases: MappedPhrase[];

phonePageForEachTest({
  android: true,
  phraseMaps: true,
  opened: (phone) => {
    ({ page } = phone);
    ps = phraseScreen(page);
  },
});
afterEach(async () => {
  await expectEveryCallImplemented();
});

/**
 * The number is padded to two digits, so lesson 8 gives `/media/lesson_08.mp3`. The kept phrases
 * are looked up under this same address.
 */
const lessonUrl = (n: number) =>
  `${androidBaseUrl()}/media/lesson_${String(n).padStart(2, '0')}.mp3`;
/**
 * The last `setMetadata` call holds the title now in force; null means that no title has been
 * handed over yet.
 */
const shownTitle = async () => {
  const calls = await nativeCalls('MediaSession', 'setMetadata');
  return (calls[calls.length - 1]?.options as { title?: string } | undefined)?.title ?? null;
};
/**
 * Without `exact`, Playwright matches a part of the name and ignores case, so other buttons with
 * "play" in their names would match too.
 */
const playButton = () => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = () => page.getByRole('button', { name: 'Pause', exact: true });

/** Lesson `n` of the Android app, mapped in its web view from its audio, paused in the full player. */
async function mappedLesson(n: number): Promise<void> {
  // The structured lessons' transcripts would give their phrases: here the worker maps them.
  await androidSandbox.configure({ media: { fail: ['lesson_07.vtt', 'lesson_08.vtt'] } });
  await openAndroidApp(page);
  await skipSplash(page);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await screenNamed(page, 'Audio Lessons').waitFor();
  await page.getByRole('button', { name: startingWith(lessonTitle(n)) }).click();
  await pauseButton().waitFor();
  await ps.strip().waitFor({ timeout: 30_000 });
  // Paused, the position stands still, so the tests can compare it to the exact millisecond.
  await pauseButton().click();
  await playButton().waitFor();
  // The strip can show before the phrases can be read back from where they are kept, so this polls
  // until they are there.
  await expect.poll(() => keptPhrases(page, lessonUrl(n)), { timeout: 10_000 }).not.toBeNull();
  phrases = (await keptPhrases(page, lessonUrl(n))) ?? [];
}

/** The seek bar and the strip are at phrase `i`'s lead-in. */
async function expectAtPhrase(i: number): Promise<void> {
  // A phrase that starts sooner than `leadMs` into the lesson has no room for the whole lead-in,
  // so its position is held at 0.
  await expect.poll(ps.position).toBe(Math.max(0, phrases[i].startMs - leadMs));
  await expect.poll(ps.shownPhrase).toBe(i);
}

describe('phrase by phrase in the Android app', () => {
  it('shows the strip and the phrase controls in the full player, which step by phrase', async () => {
    await mappedLesson(8);
    expect(await ps.blocks().count()).toBe(phrases.length);
    const row = page.getByRole('group', { name: 'Phrase controls' }).getByRole('button');
    expect(await row.count()).toBe(6);
    await expectTargets(page, [ps.strip(), ...(await row.all())]);
    expect(await axeViolations(page)).toEqual([]);
    await ps.blocks().nth(10).tap();
    await expectAtPhrase(10);
    await ps.next().tap();
    await expectAtPhrase(11);
    // The step before left the lesson at phrase 11's lead-in, not inside the phrase, so replay
    // goes back to phrase 10.
    await ps.replay().tap();
    await expectAtPhrase(10);
  });

  it("the notification's previous and next replay the phrase and step to the next, then the next lesson", async () => {
    await mappedLesson(8);
    const k = 10;
    // The media control takes seconds where phrases are kept in milliseconds: a phrase starting at
    // 12000 is sought at 12.9 and must read 12900, well inside it.
    await pressMediaControl('seekto', (phrases[k].startMs + 900) / 1000);
    await expect.poll(ps.position).toBe(phrases[k].startMs + 900);
    await pressMediaControl('nexttrack');
    await expectAtPhrase(k + 1);
    // At a phrase's lead-in, previous goes to the one before; in a phrase, to its start.
    await pressMediaControl('previoustrack');
    await expectAtPhrase(k);
    await pressMediaControl('seekto', (phrases[k].startMs + 900) / 1000);
    await expect.poll(ps.position).toBe(phrases[k].startMs + 900);
    await pressMediaControl('previoustrack');
    await expectAtPhrase(k);
    expect(await shownTitle()).toBe(lessonTitle(8));
    // The native side is told where the lesson is after each step.
    const positions = await nativeCalls('MediaSession', 'setPositionState');
    const last = positions[positions.length - 1]?.options as { position?: number } | undefined;
    expect(last?.position).toBeCloseTo((phrases[k].startMs - leadMs) / 1000, 1);

    // After the last phrase, next is the next lesson.
    await ps.strip().focus();
    await page.keyboard.press('End');
    await expectAtPhrase(phrases.length - 1);
    await pressMediaControl('nexttrack');
    await expect.poll(shownTitle).toBe(lessonTitle(9));
  });

  it('offers previous on the first lesson once it has phrase mode, and it replays the phrase', async () => {
    await mappedLesson(1);
    expect(phrases.length).toBeGreaterThan(1);
    // The first lesson has no lesson before it, so previous can only act on the phrase; the title
    // checked at the end shows that the lesson stayed.
    await pressMediaControl('seekto', (phrases[1].startMs + 700) / 1000);
    await expect.poll(ps.position).toBe(phrases[1].startMs + 700);
    await pressMediaControl('previoustrack');
    await expectAtPhrase(1);
    expect(await shownTitle()).toBe(lessonTitle(1));
  });
});
