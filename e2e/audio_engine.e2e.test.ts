/*
 * Plays the build's lesson list through the audio engine in Chromium and checks the engine's own
 * state against what it hands to the browser's media session. Before the lab page loads, an init
 * script wraps the session's setters and the media elements' `play`; the wrappers record each call
 * in `window` fields and pass it on. The tests steer the engine through `window.engineLab` or
 * through the recorded session handlers, much as the system's media controls would. Playback tests
 * call `load()` first, then wait for a state in `view()` before asserting, since playback runs in
 * real time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl } from './support/browser';
import { sandbox } from './support/sandbox_client';
import type { EngineLab } from './pages/engine_lab_api';
import { phonePageForEachTest } from './support/phone_page';

/**
 * These fields exist in the browser page, not in the test process, so they are reachable only
 * inside `evaluate` and `waitForFunction` callbacks. The init script creates all but `engineLab`,
 * which the page has to provide.
 */
declare global {
  interface Window {
    engineLab: EngineLab;
    /** The media-session action handlers the page registered, by action. */
    mediaActions: Record<string, MediaSessionActionHandler>;
    /** Every position state the page gave the media session, latest last. */
    positionStates: Array<MediaPositionState | null>;
    /** Every media element the page ever played. */
    mediaElements: Set<HTMLMediaElement>;
  }
}

// Real time and real audio on this page.
let page: Page;

phonePageForEachTest({
  opened: async (phone) => {
    ({ page } = phone);
    // Must be registered before `goto`: an init script runs ahead of the page's own scripts, so
    // handlers set while the page loads are recorded too.
    await page.addInitScript(() => {
      window.mediaActions = {};
      const session = navigator.mediaSession;
      // Bound because the native method needs its session as `this`, and the name on the session
      // is about to point to the wrapper.
      const setActionHandler = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        // A null handler unregisters the action, so the record drops it too and holds only what is
        // registered now.
        if (handler) window.mediaActions[action] = handler;
        else delete window.mediaActions[action];
        setActionHandler(action, handler);
      };
      window.positionStates = [];
      const setPositionState = session.setPositionState.bind(session);
      session.setPositionState = (state) => {
        // A call without a state clears the position; it is kept as null so that the latest entry
        // shows the clearing.
        window.positionStates.push(state ?? null);
        setPositionState(state);
      };
      window.mediaElements = new Set();
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, because `this` is the element being played. Patching the
      // prototype also catches elements that were never put into the document, which no selector
      // would find. The set keeps an element once, however often it plays.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        window.mediaElements.add(this);
        return play.call(this);
      };
    });
    await page.goto(`${baseUrl()}/e2e/pages/engine_lab.html`);
    await page.waitForFunction(() => window.engineLab !== undefined);
  },
});

const view = () => page.evaluate(() => window.engineLab.view());
const metadataTitle = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
/**
 * Does nothing when no handler is registered for the action, so a key can be pressed after a stop
 * whether or not the engine removed its handlers.
 */
const mediaAction = (action: MediaSessionAction) =>
  page.evaluate((a) => window.mediaActions[a]?.({ action: a }), action);

/** Waits until the holder plays entry `index`, past `ms` into it. */
const playingPast = (index: number, ms: number) =>
  page.waitForFunction(
    ([i, t]) => {
      const v = window.engineLab.view();
      // All three conditions are read from one view, so an old position can't be paired with a new
      // index. Indexes count from 0 and positions are in milliseconds.
      return v.currentIndex === i && v.playing && v.position > t;
    },
    [index, ms] as const,
    { timeout: 15_000 },
  );

/**
 * `paused` turns false as soon as `play()` is called, so an element still waiting for its data
 * counts as playing.
 */
const playingElements = () =>
  page.evaluate(() => [...window.mediaElements].filter((e) => !e.paused).length);
/** Waits until the latest position state given to the session is near `expected` (seconds). */
const positionStateNear = (expected: Partial<MediaPositionState>, tolerance = 0.6) =>
  page.waitForFunction(
    ([want, within]) => {
      const state = window.positionStates.at(-1);
      if (!state) return false;
      // Only the fields named in `expected` are compared. With position 4 and the default
      // tolerance, 4.5 passes and 4.7 does not. A field absent from the state becomes NaN, which
      // fails the comparison and keeps the wait going.
      return Object.entries(want).every(
        ([key, value]) =>
          Math.abs((state[key as keyof MediaPositionState] ?? NaN) - (value as number)) <= within,
      );
    },
    [expected, tolerance] as const,
    { timeout: 15_000 },
  );

/**
 * Waits for the title, whereas `metadataTitle` reads it once.
 */
const titleIs = (title: string) =>
  page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, title, {
    timeout: 15_000,
  });

describe("the audio engine playing the build's list in Chromium", () => {
  it('shows the lesson in the notification, moves on with "nexttrack", and stop clears it all', async () => {
    await page.evaluate(() => window.engineLab.load());
    const loaded = await view();
    expect(loaded.tracksStatus).toBe('tracksLoaded');
    expect(loaded.inactiveTitles).toHaveLength(11);
    expect(loaded.isPlayerActive).toBe(false);

    await page.evaluate(() => window.engineLab.play());
    await playingPast(0, 500);
    await titleIs('Lesson 1 Lección 1');
    const first = await view();
    expect(first).toMatchObject({
      activePlayerId: '/audioplayeronline_1636071332_0c03b14029',
      isPlayerActive: true,
      currentTitle: 'Lesson 1 Lección 1',
      processingState: 'ready',
    });
    expect(first.duration).toBeGreaterThan(first.position);
    const session = await page.evaluate(() => ({
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src ?? '',
      state: navigator.mediaSession.playbackState,
    }));
    expect(session.artist).toBe('Spanish Audio Lessons');
    // The default music icon, handed over as data since the session takes no blob: URL.
    expect(session.artwork).toMatch(/^data:image\/png;base64,/);
    expect(session.state).toBe('playing');

    await mediaAction('nexttrack');
    await titleIs('Lesson 2 Lección 2');
    await playingPast(1, 300);
    expect((await view()).currentTitle).toBe('Lesson 2 Lección 2');
    // The next lesson, without a cover of its own, shows the icon too.
    await page.waitForFunction(() =>
      navigator.mediaSession.metadata?.artwork[0]?.src.startsWith('data:image/png;base64,'),
    );

    await mediaAction('stop');
    // The cleared metadata is the sign that the stop has gone through; the view is read only after
    // it.
    await page.waitForFunction(() => navigator.mediaSession.metadata === null);
    const stopped = await view();
    expect(stopped).toMatchObject({
      activePlayerId: 'stopped',
      isPlayerActive: false,
      processingState: 'idle',
      playing: false,
    });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  it('tells the two entries of the seventh lesson apart', async () => {
    await page.evaluate(() => window.engineLab.load());
    await page.evaluate(() => window.engineLab.play());
    await playingPast(0, 200);
    await page.evaluate(() => window.engineLab.skipToQueueItem(6));
    await playingPast(6, 200);
    await titleIs('Lesson 7 Lección 7');

    await mediaAction('nexttrack');
    // Both entries have the same title, so waiting for the title would succeed while entry 6 still
    // plays. Only the index shows the move.
    await playingPast(7, 200);
    expect(await view()).toMatchObject({ currentIndex: 7, currentTitle: 'Lesson 7 Lección 7' });
    expect(await metadataTitle()).toBe('Lesson 7 Lección 7');

    await mediaAction('nexttrack');
    await titleIs('Lesson 8 Lección 8');
    // The seventh lesson takes up indexes 6 and 7, which puts lesson 8 at index 8.
    await playingPast(8, 200);
  });
});

describe('the audio engine when things go wrong', () => {
  it('reports every failing track and pauses on it, the list kept whole', async () => {
    // Set before the list is loaded, so the two files fail from the first request on. They are the
    // entries at index 2 and 4.
    await sandbox.configure({ media: { fail: ['lesson_03.mp3', 'lesson_05.mp3'] } });
    await page.evaluate(() => window.engineLab.load());
    await page.evaluate(() => window.engineLab.play());
    await playingPast(0, 200);

    // `errors` is the total since the page opened, not the number for this track, so the calls
    // pass 1 and then 2.
    const failAt = async (index: number, errors: number) => {
      await page.evaluate((i) => window.engineLab.skipToQueueItem(i), index);
      await page.waitForFunction((n) => window.engineLab.view().errors.length === n, errors, {
        timeout: 15_000,
      });
      // Index 2 gives "Lesson 3". This sum holds only for entries before the doubled seventh
      // lesson.
      expect(await view()).toMatchObject({
        playing: false,
        currentIndex: index,
        currentTitle: `Lesson ${index + 1} Lección ${index + 1}`,
        processingState: 'idle',
        queueLength: 11,
      });
      expect(await playingElements()).toBe(0);
    };
    await failAt(2, 1);
    await page.evaluate(() => window.engineLab.skipToQueueItem(1));
    // The failure left the engine paused, and skipping alone is not relied on to start it again.
    await page.evaluate(() => window.engineLab.resume());
    await playingPast(1, 200);
    await failAt(4, 2);
    expect((await view()).errors).toEqual(['Track Error', 'Track Error']);
  });

  it('stays stopped after the stop control, whatever media key comes next', async () => {
    await page.evaluate(() => window.engineLab.load());
    await page.evaluate(() => window.engineLab.play());
    await playingPast(0, 300);
    await mediaAction('stop');
    await page.waitForFunction(() => navigator.mediaSession.metadata === null);

    for (const action of ['play', 'nexttrack', 'seekforward'] as const) await mediaAction(action);
    // That nothing happens can't be waited for, so a wrongly started playback gets 1.5 seconds to
    // show itself.
    await page.waitForTimeout(1_500);
    expect(await view()).toMatchObject({
      activePlayerId: 'stopped',
      isPlayerActive: false,
      processingState: 'idle',
      playing: false,
    });
    expect(await playingElements()).toBe(0);
    expect(
      await page.evaluate(() => [
        navigator.mediaSession.metadata,
        navigator.mediaSession.playbackState,
      ]),
    ).toEqual([null, 'none']);
  });

  it('plays one lesson in one element when two starts come in one task, the later one', async () => {
    await page.evaluate(() => window.engineLab.load());
    // Both starts sit in one `evaluate` callback with no await between them. Two separate calls
    // would let the first start get ahead.
    await page.evaluate(() => {
      window.engineLab.startPlayer(2);
      window.engineLab.startPlayer(5);
    });
    await playingPast(5, 500);
    // Gives the overtaken first start time to turn up as a second playing element before they are
    // counted.
    await page.waitForTimeout(500);
    expect(await playingElements()).toBe(1);
    expect(await view()).toMatchObject({ currentIndex: 5, currentTitle: 'Lesson 6 Lección 6' });
    expect(await metadataTitle()).toBe('Lesson 6 Lección 6');
  });

  it('shows a slow first load as loading and playing, and a second play does not restart it', async () => {
    // The file is held back for 3 seconds, so the look after 1 second and the second `play()` both
    // fall within the first load.
    await sandbox.configure({ media: { lagMs: { 'lesson_01.mp3': 3000 } } });
    await page.evaluate(() => window.engineLab.load());
    await page.evaluate(() => window.engineLab.play());
    await page.waitForTimeout(1_000);
    const during = await view();
    expect(['loading', 'buffering']).toContain(during.processingState);
    expect(during).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });

    await page.evaluate(() => window.engineLab.play());
    await playingPast(0, 300);
    // Two calls to `play()` but one start: the second joined the load under way.
    expect((await view()).handlerStarts).toBe(1);
    const requests = (await sandbox.log('media')).filter((e) => e.file === 'lesson_01.mp3');
    // One load; its first request may be followed by range requests of the same load.
    expect(requests.filter((e) => e.range === null || e.range === 'bytes=0-')).toHaveLength(1);
  });
});

describe('the system media controls', () => {
  it('get the length and position, and follow seeks, speed, pauses and track changes', async () => {
    await page.evaluate(() => window.engineLab.load());
    await page.evaluate(() => window.engineLab.play());
    await playingPast(0, 500);
    const first = await view();
    // The view counts in milliseconds and the session in seconds, hence the division. The length
    // doesn't move during playback, so the tolerance can be tight.
    await positionStateNear({ duration: first.duration / 1000, playbackRate: 1 }, 0.05);

    await page.evaluate(() => window.engineLab.seek(4_000));
    await positionStateNear({ position: 4 });
    await page.evaluate(() => window.engineLab.setSpeed(1.5));
    await positionStateNear({ playbackRate: 1.5 }, 0.01);
    await page.evaluate(() => window.engineLab.pause());
    // Read after the pause, when the position should stand still, so a smaller tolerance than the
    // default is enough.
    const paused = await view();
    await positionStateNear({ position: paused.position / 1000 }, 0.3);

    // `playingPast` below needs the engine playing, so the pause is lifted before the track
    // change.
    await page.evaluate(() => window.engineLab.resume());
    await mediaAction('nexttrack');
    await playingPast(1, 300);
    const second = await view();
    // If both lessons had the same length, the wait below could be met by the state left over from
    // the first one.
    expect(second.duration).not.toBe(first.duration);
    await positionStateNear({ duration: second.duration / 1000 }, 0.05);
  });
});

describe('covers in Chromium', () => {
  it('reads the embedded picture in a Web Worker, and none from a file without tag', async () => {
    const workers: string[] = [];
    // Listens before the first read, since a worker started earlier would not be reported
    // afterwards. The list spans both reads, so a single entry means the second started none.
    page.on('worker', (w) => workers.push(w.url()));
    expect(await page.evaluate(() => window.engineLab.readCover('withPicture'))).toBe(true);
    expect(await page.evaluate(() => window.engineLab.readCover('withoutTag'))).toBeNull();
    // A file that begins with no tag is known for one without a worker.
    expect(workers).toHaveLength(1);
  });
});
