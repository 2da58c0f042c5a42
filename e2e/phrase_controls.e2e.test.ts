import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  audioScreen,
  lessonTitle,
  recordMediaActivity,
  mediaAction as mediaActionOn,
} from './support/audio_screen';
import type { PhonePageOptions } from './support/browser';
import { lessonUrl } from './support/lesson_store';
import { phonePageForEachTest } from './support/phone_page';
import {
  arrowDirection,
  axeViolations,
  box,
  element,
  expectTargets,
  keptOutcome,
  leadMs,
  openMappedLesson,
  unmappable,
  phraseScreen,
  seekCount,
  seeksSince,
  type MappedPhrase,
} from './support/phrase_screen';
import { sandbox } from './support/sandbox_client';

const phone = phonePageForEachTest({ phraseMaps: true });

const strip = (page: Page) => page.getByRole('slider', { name: 'Phrase' });
const names = [
  'Loop from here',
  'Clear loop',
  'Previous phrase',
  'Replay phrase',
  'Next phrase',
  'Loop 3 times',
];

describe('the phrase controls, on a lesson mapped from its transcript', () => {
  it.each([
    [360, 640],
    [412, 800],
  ])(
    'at %i x %i: 48 px targets, none overlapping, axe clean; keys step by phrase',
    async (width, height) => {
      const { page } = await phone.open({ width, height });
      await recordMediaActivity(page);
      const ui = audioScreen(page);
      await ui.open();
      await ui.row(8).click();
      await ui.pauseButton().waitFor();
      await strip(page).waitFor({ timeout: 30_000 });
      await ui.pauseButton().click();
      await ui.playButton().waitFor();
      const boxes: Array<{ x: number; y: number; width: number; height: number }> = [];
      for (const name of names) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        if (!box) throw new Error(`${name} is not drawn`);
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        boxes.push(box);
      }
      boxes
        .slice(1)
        .forEach((box, i) => expect(box.x).toBeGreaterThanOrEqual(boxes[i].x + boxes[i].width));
      const play = await ui.playButton().boundingBox();
      const stripBox = await strip(page).boundingBox();
      if (!play || !stripBox) throw new Error('not drawn');
      expect(stripBox.height).toBeGreaterThanOrEqual(48);
      // Replay phrase sits under play/pause.
      expect(Math.abs(boxes[3].x + boxes[3].width / 2 - (play.x + play.width / 2))).toBeLessThan(
        24,
      );
      expect(boxes[3].y).toBeGreaterThanOrEqual(play.y + play.height);
      const results = await new AxeBuilder({ page }).analyze();
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
      ).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/phrase_controls_${width}x${height}.png` });

      const text = () => strip(page).getAttribute('aria-valuetext');
      const first = await text();
      const n = Number(first?.match(/^Phrase (\d+) of/)?.[1]);
      await strip(page).focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(text).toMatch(new RegExp(`^Phrase ${n + 1} of \\d+$`));
    },
  );
});

/** Lesson 8, its transcript not had, so that its phrases come from its audio. */
const lesson = 8;
let page: Page;
let ui: ReturnType<typeof audioScreen>;
let ps: ReturnType<typeof phraseScreen>;
/** The phrases the app mapped lesson 8 into. */
let phrases: MappedPhrase[];

/** Lesson 8 mapped from its audio, paused in the full player with its phrase controls. */
async function mappedLesson(options: PhonePageOptions = {}): Promise<void> {
  ({ page, ui, ps, phrases } = await openMappedLesson(phone, lesson, options));
}

/** Where a seek to phrase `i` lands. */
const startOf = (i: number) => Math.max(0, phrases[i].startMs - leadMs);

/** The first phrase from `from` on that is at least `ms` long, with `gapMs` of silence either side. */
function phraseOf(ms: number, gapMs = 450, from = 5): number {
  const i = phrases.findIndex(
    (p, i) =>
      i >= from &&
      i < phrases.length - 1 &&
      p.endMs - p.startMs >= ms &&
      p.startMs - phrases[i - 1].endMs >= gapMs &&
      phrases[i + 1].startMs - p.endMs >= gapMs,
  );
  if (i < 0) throw new Error(`No phrase of ${ms} ms`);
  return i;
}

const mediaAction = (
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) => mediaActionOn(page, action, details);

const seekTo = (ms: number) => ps.seekTo(ms);
const press = (control: Locator, by: 'touch' | 'Enter' | ' ') => ps.press(control, by);

/** The seek bar and the strip are at phrase `i`'s lead-in, and the element is there too. */
async function expectAtPhrase(i: number): Promise<void> {
  await expect.poll(ps.position).toBe(startOf(i));
  await expect.poll(ps.shownPhrase).toBe(i);
  expect((await element(page)).ms).toBeCloseTo(startOf(i), -1);
}

/** Where `ms` of the lesson falls across `rail`, in px from its start edge. */
async function railOffset(rail: Locator, ms: number): Promise<number> {
  const b = await box(rail);
  const length = Math.max(await ps.length(), phrases[phrases.length - 1].endMs);
  return (ms / length) * b.width;
}

/** The mark of a loop's start, on `rail`, has its start edge at `ms`, to a pixel. */
async function expectMarkAt(
  mark: Locator,
  rail: Locator,
  ms: number,
  direction: 'ltr' | 'rtl' = 'ltr',
): Promise<void> {
  const [b, r] = [await box(mark), await box(rail)];
  const start = direction === 'ltr' ? b.x - r.x : r.x + r.width - (b.x + b.width);
  expect(start).toBeCloseTo(await railOffset(rail, ms), 0);
}

/** `band` starts at `fromMs` and ends at `toMs` along `rail`, from its start edge, to a pixel. */
async function expectDrawnAlong(
  band: Locator,
  rail: Locator,
  fromMs: number,
  toMs: number,
  direction: 'ltr' | 'rtl' = 'ltr',
): Promise<void> {
  await expectMarkAt(band, rail, fromMs, direction);
  const width = (await railOffset(rail, toMs)) - (await railOffset(rail, fromMs));
  expect((await box(band)).width).toBeCloseTo(width, 0);
}

/** The strip's rail, across which its blocks are laid out. */
const stripRail = () => page.getByTestId('phrase-strip').locator(':scope > div');
/** The seek bar's loop layer, as wide as its rail. */
const seekBarRail = () => ps.seekBarLoop().locator('..');

/** The buttons of the phrase controls' row, as they are named now. */
const phraseRow = () => page.getByRole('group', { name: 'Phrase controls' }).getByRole('button');

/**
 * The strip, the seek bar and the phrase controls are 48 px targets, the skips beside them too,
 * none over another or over the rest of the playback controls; axe finds nothing.
 */
async function expectTargetsAndAxe(): Promise<void> {
  const skips = ['Skip back 10 seconds', 'Skip forward 30 seconds'].map((name) => ps.button(name));
  // Sized as they were before the phrase controls came: held only to lie clear of them.
  const playbackRow = ['Loop', 'Previous track', 'Next track', 'Show playlist'].map((name) =>
    ps.button(name),
  );
  await expectTargets(
    page,
    [
      ps.strip(),
      // The seek bar's own row: its slider input is hidden, its thumb smaller.
      page.getByTestId('seek-bar').locator(':scope > div').first(),
      ...(await phraseRow().all()),
      ...skips,
    ],
    [...playbackRow, page.getByRole('button', { name: /^(Play|Pause)$/ })],
  );
  expect(await axeViolations(page)).toEqual([]);
}

const sizes = [
  [360, 640],
  [412, 800],
] as const;

describe.each(sizes)('at %i x %i, on a lesson mapped from its audio', (width, height) => {
  it('a tap on a block of the strip seeks to its phrase; arrows, Page Up/Down, Home and End step', async () => {
    await mappedLesson({ width, height });
    for (const i of [20, 7, phrases.length - 1, 0]) {
      await ps.blocks().nth(i).tap();
      await expectAtPhrase(i);
    }
    await ps.strip().focus();
    await ps.blocks().nth(20).tap();
    await expectAtPhrase(20);
    const steps: Array<[string, number]> = [
      ['ArrowRight', 21],
      ['ArrowUp', 22],
      ['ArrowLeft', 21],
      ['ArrowDown', 20],
      ['PageUp', 30],
      ['PageDown', 20],
      ['End', phrases.length - 1],
      ['Home', 0],
    ];
    for (const [key, i] of steps) {
      await page.keyboard.press(key);
      await expectAtPhrase(i);
    }
    // Keys pressed faster than the seeks land step on from the one asked for.
    for (let n = 0; n < 3; n++) await page.keyboard.press('ArrowRight');
    await expectAtPhrase(3);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Phrase',
    );
  });

  it('Replay phrase goes to the start of the phrase, 100 ms early; in its first 0.6 s to the one before', async () => {
    await mappedLesson({ width, height });
    const k = phraseOf(1_400);
    const cases: Array<[string, number, 'touch' | 'Enter' | ' ', number]> = [
      ['late in the phrase', phrases[k].startMs + 900, 'touch', k],
      ['just past its first 0.6 s', phrases[k].startMs + 700, 'Enter', k],
      ['within its first 0.6 s', phrases[k].startMs + 500, ' ', k - 1],
      ['at its lead-in, where a replay lands', startOf(k), 'touch', k - 1],
    ];
    for (const [, at, by, target] of cases) {
      await seekTo(at);
      await press(ps.replay(), by);
      await expectAtPhrase(target);
    }
    // Pressed again and again, it goes further back.
    await press(ps.replay(), 'touch');
    await expectAtPhrase(k - 2);

    // Playing, it plays on from there.
    await seekTo(phrases[k].startMs + 900);
    await ui.playButton().tap();
    await ui.pauseButton().waitFor();
    const since = await seekCount(page);
    await press(ps.replay(), 'touch');
    await expect
      .poll(async () => (await seeksSince(page, since)).map((s) => s.to))
      .toEqual([startOf(k) / 1000]);
    await expect.poll(async () => (await element(page)).ms).toBeGreaterThan(startOf(k) + 300);
    expect((await element(page)).paused).toBe(false);
  });

  it('Previous phrase and Next phrase step by phrase, by touch and by keyboard, and stop at the ends', async () => {
    await mappedLesson({ width, height });
    expect(await arrowDirection(ps.next())).toBe('right');
    expect(await arrowDirection(ps.previous())).toBe('left');
    const k = phraseOf(1_400);
    await seekTo(phrases[k].startMs + 900);
    const steps: Array<[Locator, 'touch' | 'Enter' | ' ', number]> = [
      [ps.next(), 'touch', k + 1],
      [ps.next(), 'Enter', k + 2],
      [ps.previous(), 'touch', k + 1],
      [ps.previous(), ' ', k],
      [ps.previous(), 'Enter', k - 1],
    ];
    for (const [control, by, target] of steps) {
      await press(control, by);
      await expectAtPhrase(target);
    }
    // In the middle of a phrase, Previous goes to the one before, not to its start.
    await seekTo(phrases[k].startMs + 900);
    await press(ps.previous(), 'touch');
    await expectAtPhrase(k - 1);

    await ps.strip().focus();
    await page.keyboard.press('Home');
    await expectAtPhrase(0);
    await expect.poll(() => ps.previous().isDisabled()).toBe(true);
    await press(ps.next(), 'touch');
    await expectAtPhrase(1);
    await ps.strip().focus();
    await page.keyboard.press('End');
    await expectAtPhrase(phrases.length - 1);
    await expect.poll(() => ps.next().isDisabled()).toBe(true);
    expect(await ps.previous().isEnabled()).toBe(true);

    // The notification's next and previous step by phrase too, as this build has it.
    await seekTo(phrases[k].startMs + 900);
    await mediaAction('nexttrack');
    await expectAtPhrase(k + 1);
    await mediaAction('previoustrack');
    await expectAtPhrase(k);
    expect(await ui.notificationTitle()).toBe(lessonTitle(lesson));

    // Playing, a step plays on from the phrase it lands on.
    await ui.playButton().tap();
    await ui.pauseButton().waitFor();
    const since = await seekCount(page);
    await press(ps.next(), 'Enter');
    await expect
      .poll(async () => (await seeksSince(page, since)).map((s) => s.to))
      .toEqual([startOf(k + 1) / 1000]);
    await expect.poll(async () => (await element(page)).ms).toBeGreaterThan(startOf(k + 1) + 300);
    expect((await element(page)).paused).toBe(false);
  });

  it('the A–B loop: marked, snapped within 150 ms of a phrase edge, drawn on the strip and the seek bar; axe clean in each state', async () => {
    await mappedLesson({ width, height });
    const k = phraseOf(1_000, 600);
    const [a, b] = [phrases[k], phrases[k + 1]];
    await expectTargetsAndAxe();

    // Loop from here, 120 ms into the phrase: the mark is at its start.
    await seekTo(a.startMs + 120);
    await press(ps.loopFrom(), 'touch');
    await ps.loopTo().waitFor();
    expect(await ps.clearLoop().isEnabled()).toBe(true);
    expect(await ps.stripLoop().count()).toBe(0);
    await expectMarkAt(ps.stripLoopStart(), stripRail(), a.startMs);
    await expectMarkAt(ps.seekBarLoop(), seekBarRail(), a.startMs);
    await expectTargetsAndAxe();
    await page.screenshot({ path: `e2e/screenshots/phrase_loop_marked_${width}x${height}.png` });

    // Less than 0.3 s on from the mark is no loop.
    await seekTo(a.startMs + 250);
    await press(ps.loopTo(), 'Enter');
    await page.waitForTimeout(300);
    expect(await ps.loopTo().count()).toBe(1);

    // Loop to here, 140 ms before the next phrase's end: the loop ends there, and starts at the mark.
    await seekTo(b.endMs - 140);
    await press(ps.loopTo(), 'Enter');
    await ps.loopFrom().waitFor();
    await expect.poll(ps.position).toBe(a.startMs);
    await ps.button('Loop 3 times, 1 of 3').waitFor();
    await expectDrawnAlong(ps.stripLoop(), stripRail(), a.startMs, b.endMs);
    await expectDrawnAlong(ps.seekBarLoop(), seekBarRail(), a.startMs, b.endMs);
    await expectTargetsAndAxe();
    await page.screenshot({ path: `e2e/screenshots/phrase_loop_${width}x${height}.png` });

    // Clear loop ends it: nothing is drawn, and it can only be pressed again once there is a loop.
    await press(ps.clearLoop(), 'touch');
    await expect.poll(() => ps.stripLoop().count()).toBe(0);
    expect(await ps.seekBarLoop().count()).toBe(0);
    expect(await ps.stripLoopStart().count()).toBe(0);
    expect(await ps.clearLoop().isDisabled()).toBe(true);
    await ps.button('Loop 3 times').waitFor();

    // Away from any edge an end is where it is set; one set before the mark becomes the start.
    await seekTo(a.startMs + 400);
    await press(ps.loopFrom(), ' ');
    await ps.loopTo().waitFor();
    await seekTo(a.startMs - 200);
    await press(ps.loopTo(), 'touch');
    await ps.loopFrom().waitFor();
    await expect.poll(ps.position).toBe(a.startMs - 200);
    await expectDrawnAlong(ps.stripLoop(), stripRail(), a.startMs - 200, a.startMs + 400);

    // A mark alone is cleared too.
    await press(ps.loopFrom(), 'touch');
    await ps.loopTo().waitFor();
    await press(ps.clearLoop(), 'Enter');
    await ps.loopFrom().waitFor();
    expect(await ps.stripLoopStart().count()).toBe(0);
    expect(await ps.seekBarLoop().count()).toBe(0);
  });

  it('says "Phrase mode isn\'t available for this lesson" for a lesson that cannot be mapped, and plays it by lesson', async () => {
    ({ page } = await phone.open({ width, height }));
    await recordMediaActivity(page);
    await sandbox.configure({ media: { fail: ['lesson_08.vtt'] } });
    await unmappable(page, lessonUrl(lesson), 'music');
    ui = audioScreen(page);
    ps = phraseScreen(page);
    await ui.open();
    await ui.playFromList(lesson);
    await ps.unavailable().waitFor({ timeout: 30_000 });
    expect(await keptOutcome(page, lessonUrl(lesson))).toBe('unavailable');
    expect(await ps.strip().count()).toBe(0);
    expect(await phraseRow().count()).toBe(0);
    // Between the seek bar and the playback controls, across the screen.
    const [text, seekBar, play] = [
      await box(ps.unavailable()),
      await box(page.getByTestId('seek-bar')),
      await box(ui.pauseButton()),
    ];
    expect(text.x).toBeGreaterThanOrEqual(0);
    expect(text.x + text.width).toBeLessThanOrEqual(width);
    expect(text.y).toBeGreaterThanOrEqual(seekBar.y + seekBar.height);
    expect(text.y + text.height).toBeLessThanOrEqual(play.y);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/phrase_unavailable_${width}x${height}.png` });
    // It plays on, and the notification's next moves by lesson.
    await expect
      .poll(async () => (await element(page)).ms, { timeout: 5_000 })
      .toBeGreaterThan(1_500);
    await mediaAction('nexttrack');
    await expect.poll(ui.notificationTitle).toBe(lessonTitle(9));
  });
});

describe('a lesson no map can be made of', () => {
  it.each([
    ['holds no MPEG audio', 'noise'],
    ['cannot be fetched for mapping', 'missing'],
  ] as const)('whose file %s says so too, and plays', async (_, instead) => {
    ({ page } = await phone.open());
    await recordMediaActivity(page);
    await sandbox.configure({ media: { fail: ['lesson_08.vtt'] } });
    await unmappable(page, lessonUrl(lesson), instead);
    ui = audioScreen(page);
    ps = phraseScreen(page);
    await ui.open();
    await ui.playFromList(lesson);
    await ps.unavailable().waitFor({ timeout: 30_000 });
    expect(await phraseRow().count()).toBe(0);
    await expect
      .poll(async () => (await element(page)).ms, { timeout: 5_000 })
      .toBeGreaterThan(1_500);
    expect((await element(page)).paused).toBe(false);
  });
});

describe('right to left', () => {
  it.each(sizes)(
    'at %i x %i the strip, the phrase controls and the loop are mirrored, and hold',
    async (width, height) => {
      await mappedLesson({ width, height, locale: 'he-IL' });
      // The lesson runs from the right: the first phrase's block at the right end.
      const [first, last] = [await box(ps.blocks().first()), await box(ps.blocks().last())];
      expect(first.x).toBeGreaterThan(last.x);
      await ps.blocks().nth(20).tap();
      await expectAtPhrase(20);
      await ps.strip().focus();
      const steps: Array<[string, number]> = [
        ['ArrowLeft', 21],
        ['ArrowRight', 20],
        ['End', phrases.length - 1],
        ['Home', 0],
      ];
      for (const [key, i] of steps) {
        await page.keyboard.press(key);
        await expectAtPhrase(i);
      }

      // The row reads from the right, as the playback controls above it do.
      const row = await phraseRow().all();
      const xs = await Promise.all(row.map(async (b) => (await box(b)).x));
      expect(xs).toEqual([...xs].sort((p, q) => q - p));
      const [replay, play] = [await box(ps.replay()), await box(ui.playButton())];
      expect(Math.abs(replay.x + replay.width / 2 - (play.x + play.width / 2))).toBeLessThan(24);
      // The step arrows point the way the lesson runs along the strip.
      expect(await arrowDirection(ps.next())).toBe('left');
      expect(await arrowDirection(ps.previous())).toBe('right');

      const k = phraseOf(1_000, 600);
      await seekTo(phrases[k].startMs);
      await press(ps.loopFrom(), 'touch');
      await ps.loopTo().waitFor();
      await expectMarkAt(ps.stripLoopStart(), stripRail(), phrases[k].startMs, 'rtl');
      await expectMarkAt(ps.seekBarLoop(), seekBarRail(), phrases[k].startMs, 'rtl');
      await seekTo(phrases[k + 1].endMs);
      await press(ps.loopTo(), 'Enter');
      await ps.loopFrom().waitFor();
      await expectDrawnAlong(
        ps.stripLoop(),
        stripRail(),
        phrases[k].startMs,
        phrases[k + 1].endMs,
        'rtl',
      );
      await expectDrawnAlong(
        ps.seekBarLoop(),
        seekBarRail(),
        phrases[k].startMs,
        phrases[k + 1].endMs,
        'rtl',
      );
      await expectTargetsAndAxe();
      await page.screenshot({ path: `e2e/screenshots/phrase_controls_rtl_${width}x${height}.png` });
    },
  );
});

describe('the transcript with the phrase controls', () => {
  it('at 360 x 640 keeps room for two whole lines at least, the line heard among them', async () => {
    ({ page } = await phone.open({ width: 360, height: 640 }));
    await recordMediaActivity(page);
    ui = audioScreen(page);
    ps = phraseScreen(page);
    await ui.open();
    await ui.playFromList(lesson);
    await ps.strip().waitFor({ timeout: 30_000 });
    await ps.replay().waitFor();
    // Paused, so that the line heard stands still while it is measured.
    await ui.pauseButton().click();
    await ui.playButton().waitFor();
    await page.getByRole('button', { name: 'Transcript', exact: true }).tap();
    const transcript = page.getByRole('list', { name: 'Transcript' });
    await transcript.waitFor();
    const view = await box(transcript.locator('..'));
    const lines = await transcript.getByRole('button').all();
    let whole = 0;
    for (const line of lines.slice(0, 8)) {
      const b = await box(line);
      if (b.y >= view.y && b.y + b.height <= view.y + view.height) whole++;
    }
    expect(whole).toBeGreaterThanOrEqual(2);
    // The line heard, further on, is kept in view.
    await ps.strip().focus();
    for (let n = 0; n < 20; n++) await page.keyboard.press('ArrowRight');
    await expect.poll(ps.shownPhrase).toBe(20);
    const heard = await box(transcript.locator('[aria-current="true"]'));
    expect(heard.y).toBeGreaterThanOrEqual(view.y);
    expect(heard.y + heard.height).toBeLessThanOrEqual(view.y + view.height);
    await expectTargets(page, [
      ps.strip(),
      ...(await phraseRow().all()),
      page.getByRole('button', { name: 'Transcript', exact: true }),
    ]);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/phrase_controls_transcript_360x640.png' });
  });
});
