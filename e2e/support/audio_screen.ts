import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, skipSplash } from './browser';

declare global {
  interface Window {
    /** The media-session action handlers the app has bound, by action. */
    boundMediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    /** Every media element the page ever played. */
    mediaElements: Set<HTMLMediaElement>;
  }
}

/** Keeps, from the page's start, the media-session actions bound and the media elements played. */
export async function recordMediaActivity(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.boundMediaActions = {};
    const session = navigator.mediaSession;
    const bind = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.boundMediaActions[action] = handler;
      else delete window.boundMediaActions[action];
      bind(action, handler);
    };
    window.mediaElements = new Set();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.mediaElements.add(this);
      return play.call(this);
    };
  });
}

/** Calls the app's handler of a media-session action, as the notification or a headset would. */
export const mediaAction = (
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) =>
  page.evaluate(([a, d]) => window.boundMediaActions[a]?.({ action: a, ...d }), [
    action,
    details,
  ] as const);

export const lessonTitle = (n: number | string) => `Lesson ${n} Lección ${n}`;

/** A name that begins with `title`: a lesson's row, not a control named after the lesson. */
export const startingWith = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** The audio screen of this build as a listener reaches it, and what the tests read of it. */
export function audioScreen(page: Page) {
  // Each row's button, without the row's own menu and download control.
  const lessonRows = () =>
    page
      .getByRole('list', { name: 'Lessons' })
      .getByRole('button', { name: /^(?!More for |Download )/ });
  const pauseButton = () => page.getByRole('button', { name: 'Pause', exact: true });
  const slider = () => page.getByRole('slider', { name: 'Seek' });
  /** Seconds shown by the seek bar's value text, "MM:SS of MM:SS". */
  const shownPosition = async (): Promise<number> => {
    const text = (await slider().getAttribute('aria-valuetext')) ?? '';
    const [minutes, seconds] = text.split(' of ')[0].split(':').map(Number);
    return minutes * 60 + seconds;
  };
  /** The title the media notification shows. */
  const notificationTitle = () =>
    page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
  return {
    // In the screen's list: right after a stop, the full player's playlist, about to be hidden, has rows too.
    row: (n: number | string) =>
      page
        .getByRole('list', { name: 'Lessons' })
        .getByRole('button', { name: startingWith(lessonTitle(n)) }),
    lessonRows,
    playButton: () => page.getByRole('button', { name: 'Play', exact: true }),
    pauseButton,
    slider,
    notificationTitle,
    shownPosition,

    /** Opens the audio activity from the dashboard card, on real time after the splash. */
    async open(): Promise<void> {
      await openApp(page);
      await skipSplash(page);
      await page.clock.resume();
      await page.getByRole('button', { name: 'Audio Lessons' }).click();
      await lessonRows().first().waitFor();
    },

    /** Taps lesson `n` in the list and waits until it plays. */
    async playFromList(n: number): Promise<void> {
      await page.getByRole('button', { name: startingWith(lessonTitle(n)) }).click();
      await pauseButton().waitFor();
      await expect.poll(notificationTitle).toBe(lessonTitle(n));
    },

    /**
     * From a playing lesson: pauses it, seeks ahead by the slider's arrow key, and plays on
     * for a second; the shown position must move with each step. The lesson must be more
     * than about six seconds long.
     */
    async seekAndPlayOn(): Promise<void> {
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await pauseButton().click();
      await play.waitFor();
      const before = await shownPosition();
      await slider().focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(shownPosition).toBeGreaterThanOrEqual(before + 4);
      const sought = await shownPosition();
      await play.click();
      await page.waitForTimeout(1_200);
      await pauseButton().click();
      await play.waitFor();
      expect(await shownPosition()).toBeGreaterThan(sought);
    },
  };
}

/**
 * The names of the controls on screen (buttons, the slider) that `cover`, a snack bar say, lies
 * over; its own controls left out.
 */
export function controlsCoveredBy(cover: Locator): Promise<string[]> {
  return cover.evaluate((over) => {
    const o = over.getBoundingClientRect();
    return Array.from(document.querySelectorAll('button, [role="button"], [role="slider"]'))
      .filter((c) => !over.contains(c) && c.checkVisibility({ visibilityProperty: true }))
      .filter((c) => {
        const r = c.getBoundingClientRect();
        const drawn = r.width > 0 && r.height > 0;
        return (
          drawn && r.left < o.right && o.left < r.right && r.top < o.bottom && o.top < r.bottom
        );
      })
      .map((c) => c.getAttribute('aria-label') ?? c.textContent ?? c.tagName);
  });
}
