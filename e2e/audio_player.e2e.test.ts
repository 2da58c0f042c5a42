/*
 * Drives a player and a media session in a real browser page, through the `window.lab` object that
 * the lab page sets up. The `opened` callback puts the page into the shared `page` variable and
 * waits for the lab; the tests then work on it with `page.evaluate`. A test usually loads a list,
 * sends commands, waits until the player reaches a state or position, and compares what the lab
 * has recorded, such as states, positions, indices or errors. Server behaviour has to be
 * configured before the load that should meet it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from './pages/player_lab';
import { baseUrl } from './support/browser';
import { sandbox } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

// Real time and real audio: no fake clock on these pages.
let page: Page;

phonePageForEachTest({
  opened: async (phone) => {
    ({ page } = phone);
    await page.goto(`${baseUrl()}/e2e/pages/player_lab.html`);
    // The tests use `window.lab` without a check, so none may start before the page's script has
    // set it.
    await page.waitForFunction(() => window.lab !== undefined);
  },
});

const lessons = ['lesson_01.mp3', 'lesson_02.mp3', 'lesson_03.mp3'];

/**
 * The function runs in the page and cannot see variables of the test, so names and index travel as
 * the one argument `evaluate` accepts. `as const` keeps the pair a tuple, with `i` typed as a
 * number.
 */
const load = (names: string[], index: number) =>
  page.evaluate(([n, i]) => window.lab.load(n, i), [names, index] as const);

/** Waits until the player has played past `ms` in the current entry. */
const playedPast = (ms: number, timeout = 10_000) =>
  page.waitForFunction((t) => window.lab.player.position > t, ms, { timeout });

describe('the audio player in Chromium', () => {
  it('plays a lesson file, with positions advancing', async () => {
    const outcome = await load(lessons, 0);
    expect(outcome).toMatchObject({ ok: true });
    const duration = outcome.ok ? outcome.duration : null;
    // The bounds are in milliseconds: a length of 9 seconds reported as 9 would fail here, and so
    // would the null of a failed load.
    expect(duration).toBeGreaterThan(6_000);
    expect(duration).toBeLessThan(14_000);

    await page.evaluate(() => window.lab.player.play());
    await playedPast(1_000);
    const seen = await page.evaluate(() => ({
      states: window.lab.states,
      positions: window.lab.positions,
      playing: window.lab.player.playing,
      paused: window.lab.element.paused,
    }));
    // Between the load and the first data, the element may briefly wait (buffering).
    expect(seen.states.slice(0, 2)).toEqual(['idle', 'loading']);
    expect(seen.states.slice(2).every((s) => s === 'ready' || s === 'buffering')).toBe(true);
    // `every` is true for an empty list, so this line is what proves that the player got beyond
    // `loading`.
    expect(seen.states.at(-1)).toBe('ready');
    expect(seen.playing).toBe(true);
    expect(seen.paused).toBe(false);
    const ticks = seen.positions.filter((p) => p > 0);
    expect(ticks.length).toBeGreaterThan(2);
    // Sorts a copy, since `sort` changes its array in place, and with a numeric comparator, since
    // the default order puts 1000 before 200. Equal neighbours pass; a step back fails.
    expect(ticks).toEqual([...ticks].sort((a, b) => a - b));
  });

  it('moves to the next and the previous entry in the same element', async () => {
    await load(lessons, 0);
    await page.evaluate(() => window.lab.player.play());
    await playedPast(300);
    await page.evaluate(() => window.lab.player.seekToNext());
    expect(await page.evaluate(() => window.lab.element.src)).toMatch(/\/media\/lesson_02\.mp3$/);
    await page.waitForFunction(() => window.lab.player.processingState === 'ready');
    await playedPast(300);

    await page.evaluate(() => window.lab.player.seekToPrevious());
    await page.waitForFunction(() => window.lab.player.processingState === 'ready');
    await playedPast(300);
    // Null stands before the load, then come the load, the next and the previous entry. The exact
    // match also fails on an index reported twice.
    expect(await page.evaluate(() => window.lab.indices)).toEqual([null, 0, 1, 0]);
    expect(await page.evaluate(() => window.lab.element.src)).toMatch(/lesson_01\.mp3$/);
  });

  it('seeks within an entry, also before it plays', async () => {
    await load(lessons, 1);
    await page.evaluate(() => window.lab.player.seek(4_000));
    expect(await page.evaluate(() => window.lab.positions.at(-1))).toBe(4_000);
    await page.evaluate(() => window.lab.player.play());
    await playedPast(4_500);
    expect(await page.evaluate(() => window.lab.player.currentIndex)).toBe(1);
  });

  it('restarts the entry at its end with loop one', async () => {
    const outcome = await load(lessons, 0);
    const duration = outcome.ok && outcome.duration ? outcome.duration : 0;
    await page.evaluate(() => window.lab.player.setLoopMode('one'));
    await page.evaluate((d) => window.lab.player.seek(d - 600), duration);
    await page.evaluate(() => window.lab.player.play());
    // The first test requires a length above 6_000, so the seek lands above 5_400. A position
    // between 100 and 2_000 therefore means that the entry has begun again.
    await page.waitForFunction(
      () => window.lab.player.position > 100 && window.lab.player.position < 2_000,
      undefined,
      { timeout: 5_000 },
    );
    expect(await page.evaluate(() => window.lab.player.currentIndex)).toBe(0);
    expect(await page.evaluate(() => window.lab.player.playing)).toBe(true);
  });

  it('keeps its speed, also after moving to another entry', async () => {
    await load(lessons, 0);
    await page.evaluate(() => window.lab.player.setSpeed(2));
    await page.evaluate(() => window.lab.player.play());
    await playedPast(200);
    // Gives media time per real time: at speed 2, a wait of 1_500 ms should move the position by
    // about 3_000, a rate of 2. Both clocks are read in the page, so the trip between test and
    // browser is not counted, and a timer that fires late lengthens both sides.
    const rate = () =>
      page.evaluate(async () => {
        const from = window.lab.player.position;
        const start = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        return (window.lab.player.position - from) / (performance.now() - start);
      });
    expect(await rate()).toBeGreaterThan(1.6);

    await page.evaluate(() => window.lab.player.seekToNext());
    await page.waitForFunction(() => window.lab.player.processingState === 'ready');
    await playedPast(200);
    // A media element resets `playbackRate` to `defaultPlaybackRate` when it loads a new source,
    // so the default has to carry the speed too.
    expect(
      await page.evaluate(() => [
        window.lab.element.playbackRate,
        window.lab.element.defaultPlaybackRate,
      ]),
    ).toEqual([2, 2]);
    expect(await rate()).toBeGreaterThan(1.6);
  });

  it('rejects the load of an entry the server does not have', async () => {
    await sandbox.configure({ media: { fail: ['lesson_03.mp3'] } });
    const outcome = await load(lessons, 2);
    expect(outcome).toMatchObject({ ok: false, name: 'PlayerError', index: 2 });
    const seen = await page.evaluate(() => ({
      errors: window.lab.errors,
      state: window.lab.player.processingState,
    }));
    // `toMatchObject` compares array lengths, so exactly one error may have been recorded for the
    // failed load.
    expect(seen.errors).toMatchObject([{ index: 2 }]);
    expect(seen.state).toBe('idle');
    // The list is still usable.
    expect(await load(lessons, 0)).toMatchObject({ ok: true });
  });

  it('fails a source that makes no progress within the stall time', async () => {
    await sandbox.configure({ media: { lagMs: { 'lesson_04.mp3': 3_000 } } });
    // Comes before the load so that the load runs under the shorter limit: the file is held back
    // for 3_000 ms, the player gives up after 1_000.
    await page.evaluate(() => window.lab.reset({ stallTimeoutMs: 1_000 }));
    const outcome = await load(['lesson_04.mp3'], 0);
    expect(outcome).toMatchObject({ ok: false, name: 'PlayerError', code: 2, index: 0 });
  });

  it('loads a lagging source within the stall time', async () => {
    await sandbox.configure({ media: { lagMs: { 'lesson_04.mp3': 3_000 } } });
    // The same lag of 3_000 ms, but without the reset: the limit the page starts with has to be
    // longer than that.
    expect(await load(['lesson_04.mp3'], 0)).toMatchObject({ ok: true });
  });

  it('goes on into the next entry when one ends, and completes at the end of the list', async () => {
    const outcome = await load(lessons.slice(0, 2), 0);
    const first = outcome.ok && outcome.duration ? outcome.duration : 0;
    await page.evaluate((d) => window.lab.player.seek(d - 500), first);
    await page.evaluate(() => window.lab.player.play());
    await page.waitForFunction(() => window.lab.player.currentIndex === 1, undefined, {
      timeout: 5_000,
    });
    // The index may change before the length is known, and a null length would make the next line
    // seek to 0 - 500.
    await page.waitForFunction(() => window.lab.player.duration !== null);
    await page.evaluate(() => window.lab.player.seek((window.lab.player.duration ?? 0) - 500));
    await page.waitForFunction(() => window.lab.player.processingState === 'completed', undefined, {
      timeout: 5_000,
    });
    const seen = await page.evaluate(() => ({
      playing: window.lab.player.playing,
      position: window.lab.player.position,
      duration: window.lab.player.duration,
      indices: window.lab.indices,
    }));
    expect(seen.playing).toBe(false);
    expect(seen.position).toBe(seen.duration);
    expect(seen.indices).toEqual([null, 0, 1]);
  });

  it('releases the element on dispose and ignores later commands', async () => {
    await load(lessons, 0);
    await page.evaluate(() => window.lab.player.play());
    await playedPast(200);
    await page.evaluate(() => window.lab.player.dispose());
    // A command that threw after the disposal would reject this call and fail the test.
    await page.evaluate(() => window.lab.player.play());
    const seen = await page.evaluate(() => ({
      src: window.lab.element.getAttribute('src'),
      paused: window.lab.element.paused,
    }));
    // `getAttribute` gives null when the attribute is gone, where the `src` property would give an
    // empty string.
    expect(seen).toEqual({ src: null, paused: true });
  });
});

describe('the media session in Chromium', () => {
  // Pushes an item and a playing snapshot into the handler's two streams. With no handler the
  // optional calls do nothing, so `startSession` has to run first.
  const showLesson = () =>
    page.evaluate(() => {
      const { handler, MediaItem, PlaybackState, MediaControls } = window.lab;
      handler?.mediaItem.next(
        new MediaItem({
          id: `${location.origin}/media/lesson_01.mp3`,
          title: 'Lesson 1 Lección 1',
          artist: 'Spanish Audio Lessons',
          album: '',
          duration: 9_000,
          artUri: 'file:///tmp/music.png',
        }),
      );
      handler?.playbackState.next(
        new PlaybackState({
          controls: [
            MediaControls.skipToPrevious,
            MediaControls.pause,
            MediaControls.stop,
            MediaControls.skipToNext,
          ],
          processingState: 'ready',
          playing: true,
          updatePosition: 1_000,
        }),
      );
    });

  it("shows the current item's title and artwork, and an idle snapshot clears it", async () => {
    await page.evaluate(async () => {
      const icon = await fetch('/packages/audio_utilities/assets/music-icon.png');
      await window.lab.files.writeBytes('/tmp/music.png', new Uint8Array(await icon.arrayBuffer()));
      await window.lab.startSession();
    });
    await showLesson();
    await page.waitForFunction(() => navigator.mediaSession.metadata?.artwork.length === 1);
    const shown = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return {
        title: m?.title,
        artist: m?.artist,
        artwork: m?.artwork[0]?.src.slice(0, 22),
        state: navigator.mediaSession.playbackState,
      };
    });
    // The expected artwork is the first 22 characters of the address, the whole prefix
    // `data:image/png;base64,`; the image data after it is not compared.
    expect(shown).toEqual({
      title: 'Lesson 1 Lección 1',
      artist: 'Spanish Audio Lessons',
      artwork: 'data:image/png;base64,',
      state: 'playing',
    });

    await page.evaluate(() =>
      window.lab.handler?.playbackState.next(new window.lab.PlaybackState()),
    );
    expect(
      await page.evaluate(() => [
        navigator.mediaSession.metadata,
        navigator.mediaSession.playbackState,
      ]),
    ).toEqual([null, 'none']);
  });

  it('hands the next, previous and seek-to controls to the handler', async () => {
    await page.evaluate(() => window.lab.startSession());
    await showLesson();
    const calls = await page.evaluate(() => {
      const act = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
        window.lab.actions.get(action)?.({ action, ...details });
      act('nexttrack');
      act('previoustrack');
      // `seekTime` is in seconds, the player counts in milliseconds: 2.5 arrives as 2500.
      act('seekto', { seekTime: 2.5 });
      return window.lab.handler?.calls;
    });
    expect(calls).toEqual(['skipToNext', 'skipToPrevious', 'seek 2500']);
  });
});
