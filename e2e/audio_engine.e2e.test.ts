import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, newPhonePage, sharedBrowserForFile } from './support/browser';
import { sandbox } from './support/sandbox_client';

// What the lab page (pages/engine_lab.ts) offers; declared here so this file
// stays out of the app's type program.
interface EngineLabView {
  activePlayerId: string | null;
  isPlayerActive: boolean;
  tracksStatus: string;
  inactiveTitles: string[];
  currentIndex: number;
  currentTitle: string | null;
  playing: boolean;
  processingState: string;
  position: number;
  duration: number;
}

declare global {
  interface Window {
    engineLab: {
      load(): Promise<void>;
      play(): void;
      skipToQueueItem(index: number): Promise<void>;
      view(): EngineLabView;
      readCover(fixture: 'withPicture' | 'withoutTag'): Promise<boolean | null>;
    };
    /** The media-session action handlers the page registered, by action. */
    mediaActions: Record<string, MediaSessionActionHandler>;
  }
}

// Real time and real audio on this page.
const sharedBrowser = sharedBrowserForFile();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await sandbox.reset();
  ({ context, page } = await newPhonePage(sharedBrowser()));
  await page.addInitScript(() => {
    window.mediaActions = {};
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.mediaActions[action] = handler;
      else delete window.mediaActions[action];
      setActionHandler(action, handler);
    };
  });
  await page.goto(`${baseUrl()}/e2e/pages/engine_lab.html`);
  await page.waitForFunction(() => window.engineLab !== undefined);
});
afterEach(async () => {
  await context.close();
});

const view = () => page.evaluate(() => window.engineLab.view());
const metadataTitle = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
const mediaAction = (action: MediaSessionAction) =>
  page.evaluate((a) => window.mediaActions[a]?.({ action: a }), action);

/** Waits until the holder plays entry `index`, past `ms` into it. */
const playingPast = (index: number, ms: number) =>
  page.waitForFunction(
    ([i, t]) => {
      const v = window.engineLab.view();
      return v.currentIndex === i && v.playing && v.position > t;
    },
    [index, ms] as const,
    { timeout: 15_000 },
  );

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

    await mediaAction('stop');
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
    await playingPast(7, 200);
    expect(await view()).toMatchObject({ currentIndex: 7, currentTitle: 'Lesson 7 Lección 7' });
    expect(await metadataTitle()).toBe('Lesson 7 Lección 7');

    await mediaAction('nexttrack');
    await titleIs('Lesson 8 Lección 8');
    await playingPast(8, 200);
  });
});

describe('covers in Chromium', () => {
  it('reads the embedded picture in a Web Worker, and none from a file without tag', async () => {
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    expect(await page.evaluate(() => window.engineLab.readCover('withPicture'))).toBe(true);
    expect(await page.evaluate(() => window.engineLab.readCover('withoutTag'))).toBeNull();
    expect(workers).toHaveLength(2);
  });
});
