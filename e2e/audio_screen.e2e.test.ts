/*
 * Exercises the audio screen from list to player, then the menu that stores a lesson as ringtone,
 * notification or alarm. The first group starts lessons and reads the result from the page:
 * buttons, notification title, seek bar and accessibility scans. The second plays nothing, so the
 * first lesson is the one stored, and most of its tests check the ordered calls and the file's
 * digest in the sandbox's log. Faults and delays are configured before the screen is opened, so
 * that the first request already meets them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { audioScreen, recordMediaActivity } from './support/audio_screen';
import { sandbox } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

/**
 * Set by the opened hook. `snackBar`, `shot` and `playbackState` look `page` up when they are
 * called, so they must not be called before it has run.
 */
let page: Page;
let ui: ReturnType<typeof audioScreen>;

phonePageForEachTest({
  width: 412,
  height: 800,
  opened: async (phone) => {
    ({ page } = phone);
    await recordMediaActivity(page);
    ui = audioScreen(page);
  },
});

/**
 * Matches whatever has the status role; callers narrow it by the text they expect.
 */
const snackBar = () => page.getByRole('status');
/**
 * Only writes the picture. Nothing is compared with it, so a changed look fails no test here.
 */
const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

const playbackState = () => page.evaluate(() => navigator.mediaSession.playbackState);

describe('the audio screen', () => {
  it('lists the eleven lessons, plays one, and follows next, previous, loop and speed', async () => {
    await ui.open();
    expect(await ui.lessonRows().count()).toBe(11);
    await page.getByRole('button', { name: 'Set as...' }).waitFor();
    await shot('audio_list');

    await ui.playFromList(2);
    await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(ui.notificationTitle).toBe('Lesson 3 Lección 3');
    await page.getByRole('button', { name: 'Previous track' }).click();
    await expect.poll(ui.notificationTitle).toBe('Lesson 2 Lección 2');

    const loop = page.getByRole('button', { name: 'Loop', exact: true });
    // The attribute is the text "false", not missing: the button has to announce itself as a
    // toggle before it is first pressed.
    expect(await loop.getAttribute('aria-pressed')).toBe('false');
    await loop.click();
    await expect.poll(() => loop.getAttribute('aria-pressed')).toBe('true');

    // The name is matched as a part, so the button is found whatever speed follows in it.
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    const entries = page.getByRole('menuitemradio');
    expect(await entries.allTextContents()).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ]);
    await page.getByRole('menuitemradio', { name: '2.0x', exact: true }).click();
    await page.getByRole('button', { name: 'Change playback speed, 2.0x' }).waitFor();
    await shot('audio_player');
  });

  it('puts the tapped lesson into an element and plays it in the task of the tap, before the screen changes', async () => {
    await ui.open();
    // Installing the wrappers, tapping and reading all happen in one call, so no other task of the
    // page can run between the tap and the result.
    const inTask = await page.evaluate(() => {
      const sourcesSet: string[] = [];
      // The same array is kept on `window`, so that a later call can see sources set after this
      // task has ended.
      (window as unknown as { sourcesSet: string[] }).sourcesSet = sourcesSet;
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          sourcesSet.push(value);
          // The browser's own setter still runs, so the lesson really loads and the test can go on
          // to see it play.
          src?.set?.call(this, value);
        },
      });
      let plays = 0;
      const play = HTMLMediaElement.prototype.play;
      // Counts the call and passes on the real promise, so the player carries on as it would
      // without the wrapper.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        plays++;
        return play.call(this);
      };
      // The screen's list: the full player, drawn ahead and hidden, has rows of the same names.
      const list = document.querySelector('[aria-label="Lessons"]');
      // Compared by its start, since a row's text may go on after the title.
      const row = Array.from(list?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).find(
        (b) => b.textContent?.startsWith('Lesson 3 Lección 3'),
      );
      if (!row) throw new Error('The list has no row for Lesson 3.');
      row.click();
      // Still the task of the tap: no promise has settled, nothing has been drawn.
      return {
        sources: sourcesSet.map((uri) => uri.split('/').pop()),
        plays,
        listShown: document.querySelector('[aria-label="Lessons"]') !== null,
      };
    });
    // One source, one `play()` and the list still in the document: playback was asked for before
    // the screen had a chance to change. A player that first waited for a promise would show no
    // source and no play here.
    expect(inTask).toEqual({ sources: ['lesson_03.mp3'], plays: 1, listShown: true });
    await ui.pauseButton().waitFor();
    await expect.poll(ui.notificationTitle).toBe('Lesson 3 Lección 3');
    // The element kept the source it was given: one fetch, not a second one.
    expect(
      await page.evaluate(() => (window as unknown as { sourcesSet: string[] }).sourcesSet.length),
    ).toBe(1);
  });

  it('seeks with the arrow keys at the end of the press, and by dragging', async () => {
    await ui.open();
    await ui.playFromList(5);
    // Paused first, as a running lesson would move the position by itself and spoil both
    // comparisons.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const before = await ui.shownPosition();
    await ui.slider().focus();
    // `press` sends the key down and up again, so a seek that waits for the release is made as
    // well.
    await page.keyboard.press('ArrowRight');
    await expect.poll(ui.shownPosition).toBeGreaterThanOrEqual(before + 4);

    // The slider role sits on the thumb; the drag goes from it to the start of the track.
    const thumb = await ui.slider().boundingBox();
    const track = await page.locator('.MuiSlider-root').boundingBox();
    // `boundingBox` gives null for something not visible; this fails with a clear message and
    // narrows both types for the arithmetic below.
    if (!thumb || !track) throw new Error('The seek bar is not drawn');
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // The goal is one pixel inside the left end of the track, which should show 0 or 1 s. Five
    // steps send moves in between, as a real drag does.
    await page.mouse.move(track.x + 1, thumb.y + thumb.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(ui.shownPosition).toBeLessThanOrEqual(1);
  });

  it('after the last lesson, stops at the start of the first', async () => {
    await ui.open();
    await ui.playFromList(10);
    await ui.slider().focus();
    await page.keyboard.press('End');
    // End leaves at most a short remainder to play, and the switch to lesson 1 gets up to 15 s.
    // Only when Play is shown is the position read, so 0 means stopped there, not just passing
    // through.
    await expect.poll(ui.notificationTitle, { timeout: 15_000 }).toBe('Lesson 1 Lección 1');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await ui.shownPosition()).toBe(0);
  });

  it('keeps playing after leaving the screen, and the screen comes back attached', async () => {
    await ui.open();
    await ui.playFromList(1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    expect(await playbackState()).toBe('playing');
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // No list rows: the screen came back as the player, not as the list from which lessons are
    // started.
    expect(await ui.lessonRows().count()).toBe(0);
    expect(await ui.notificationTitle()).toBe('Lesson 1 Lección 1');
  });

  it('obeys the media notification: pause, play and next', async () => {
    await ui.open();
    await ui.playFromList(1);
    // An action that is not bound is passed over silently by the optional call; the wait that
    // follows each `act` is what then fails.
    const act = (action: MediaSessionAction) =>
      page.evaluate((a) => window.boundMediaActions[a]?.({ action: a }), action);
    await act('pause');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await act('play');
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await act('nexttrack');
    await expect.poll(ui.notificationTitle).toBe('Lesson 2 Lección 2');
    // The screen itself must show the new title too, not just the notification.
    await page.getByText('Lesson 2 Lección 2', { exact: true }).waitFor();
  });

  it('shows a track that fails to play in the error snack bar, and keeps the player', async () => {
    // Lesson 1 stays playable, so the player reaches the failing lesson by itself and not through
    // a tap.
    await sandbox.configure({ media: { fail: ['lesson_02.mp3'] } });
    await ui.open();
    await ui.playFromList(1);
    // At the end of the first lesson the player moves on to the failing one.
    await ui.slider().focus();
    await page.keyboard.press('End');
    await snackBar()
      .filter({ hasText: 'An error has occurred while trying to play audio track' })
      .waitFor();
    await ui.slider().waitFor();
    await shot('audio_track_error');
  });

  it('has no accessibility violations on the list, the full player and the open playlist', async () => {
    await ui.open();
    const check = async () => {
      const results = await new AxeBuilder({ page }).analyze();
      // Each violation becomes its rule and the elements concerned, so a failed comparison with
      // the empty list says what to look at.
      return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
    };
    expect(await check()).toEqual([]);
    await ui.playFromList(1);
    expect(await check()).toEqual([]);
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByRole('button', { name: 'Hide playlist' }).waitFor();
    // The button changes its name as soon as the playlist is opened; the pause lets the drawing
    // settle before the screenshot and the scan.
    await page.waitForTimeout(300);
    await shot('audio_playlist');
    expect(await check()).toEqual([]);
  });
});

describe('set as ringtone, notification or alarm', () => {
  // Worked out once for all the tests below. The path is relative to the directory the tests are
  // run from.
  const lessonDigest = createHash('sha256')
    .update(readFileSync('sandbox/media/lesson_01.mp3'))
    .digest('hex');

  async function setAs(entry: string): Promise<void> {
    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  // Three calls come before the one that stores, which is therefore `calls[3]`.
  const levelAndRight = ['getPlatformSdk', 'canWriteSettings', 'getPlatformSdk'];
  // Menu entry, channel method and message, in the order in which the test title and the
  // parameters take them. `as const` keeps them tuples of literal types.
  const kinds = [
    ['Set as ringtone', 'setRingtone', 'Ringtone set'],
    ['Set as notification', 'setNotification', 'Notification set'],
    ['Set as alarm', 'setAlarm', 'Alarm set'],
  ] as const;

  it.each(kinds)(
    '"%s" stores the first lesson through %s and says "%s"',
    async (entry, method, said) => {
      await ui.open();
      await setAs(entry);
      await snackBar().filter({ hasText: said }).waitFor();
      // Calls on other channels are left out, so that they cannot upset the exact order compared
      // below.
      const calls = (await sandbox.log('channel')).filter((c) => c.channel === 'ringtone_set');
      // The level is asked once for the permission step and once for the target path, and
      // whether the app may change system settings between them.
      expect(calls.map((c) => c.method)).toEqual([...levelAndRight, method]);
      expect(calls[3]).toMatchObject({
        channel: 'ringtone_set',
        arguments: { mimeType: 'audio/mpeg', title: 'Lesson 1 Lección 1' },
        file: { sha256: lessonDigest },
      });
    },
  );

  it('shows its progress while a slow download runs, takes no second tap, and closes on Escape', async () => {
    // Long enough for the axe scan below on a busy machine: the menu closes once it is done.
    await sandbox.configure({ media: { lagMs: { 'lesson_01.mp3': 8000 } } });
    await ui.open();
    await setAs('Set as ringtone');
    await page.getByRole('progressbar', { name: 'Setting ringtone' }).waitFor();
    const entries = page.getByRole('menuitem');
    expect(
      await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-disabled'))),
    ).toEqual(['true', 'true', 'true']);
    // The progress has a name and the busy menu breaks no rule; that the popup layer lies
    // outside the landmarks is true of every popup menu, and not checked here.
    const axe = await new AxeBuilder({ page }).disableRules(['region']).analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    // Taps on the disabled entries, as an impatient finger makes them.
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).dispatchEvent('click');
    await page.getByRole('menuitem', { name: 'Set as alarm' }).dispatchEvent('click');
    await page.keyboard.press('Escape');
    // The menu closes while the download is still running. The message awaited below shows that
    // closing it did not cancel the request.
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await ui.lessonRows().first().waitFor();

    await snackBar().filter({ hasText: 'Ringtone set' }).waitFor({ timeout: 15_000 });
    const calls = (await sandbox.log('channel')).filter((c) => c.channel === 'ringtone_set');
    // The exact list also proves that the extra taps did nothing: a second `setRingtone` or a
    // `setAlarm` would make it longer.
    expect(calls.map((c) => c.method)).toEqual([...levelAndRight, 'setRingtone']);
    expect(calls[3]).toMatchObject({ file: { sha256: lessonDigest } });
    // One request for the file, so the ignored taps did not start another download either.
    expect((await sandbox.log('media')).filter((m) => m.file === 'lesson_01.mp3')).toHaveLength(1);
    // The screen stays: the request's own closing found its menu gone.
    expect(await ui.lessonRows().count()).toBe(11);
  });

  // Each row holds the case's name, the sandbox behaviour that causes it and the text expected.
  // The missing right has a message of its own; the other two share the general one.
  const failures = [
    ['the device answers false', { ringtone: { result: false } }, 'Error. Something went wrong'],
    [
      'the lesson cannot be downloaded',
      { media: { fail: ['lesson_01.mp3'] } },
      'Error. Something went wrong',
    ],
    [
      'the device refuses it for want of the right to change system settings',
      { ringtone: { error: 'writeSettings' } },
      'not set: this app may not change system settings',
    ],
  ] as const;

  // Three entries times three failures give nine tests. The title uses the first two values of
  // each row, and the behaviour and message follow as parameters.
  it.each(kinds.flatMap(([entry]) => failures.map((f) => [entry, ...f] as const)))(
    '"%s" when %s',
    async (entry, _case, behaviour, said) => {
      await sandbox.configure(behaviour);
      await ui.open();
      await setAs(entry);
      await snackBar().filter({ hasText: said }).waitFor();
    },
  );
});
