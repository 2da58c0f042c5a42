import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { androidSandbox, openAndroidApp } from './support/android';
import { lessonTitle, startingWith } from './support/audio_screen';
import { screenNamed, skipSplash } from './support/browser';
import type { LogEntry } from './support/sandbox_client';
import { expectEveryCallImplemented, nativeCalls, pressMediaControl } from './support/native_log';
import { phonePageForEachTest } from './support/phone_page';

/** The plugin's callback method as the page's bridge exposes it. */
type SetActionHandler = (
  options: { action: string },
  handler: ((details: unknown, error?: { message: string }) => void) | null,
) => unknown;

/** The page's Capacitor bridge, as far as these tests use it. */
interface Bridged {
  /**
   * Each level is optional because the bridge and its plugins appear while the page loads; the
   * tests wait for `MediaSession` before they call it.
   */
  Capacitor?: { Plugins?: { MediaSession?: { setActionHandler: SetActionHandler } } };
}

declare global {
  interface Window {
    presses: unknown[];
  }
}

let page: Page;

phonePageForEachTest({
  android: true,
  // Only keeps the page. Opening the app is left to each test, since one of them must configure
  // the sandbox first.
  opened: (phone) => {
    ({ page } = phone);
  },
});
afterEach(async () => {
  await expectEveryCallImplemented();
});

const optionsOf = (e: LogEntry) => e.options as Record<string, unknown>;
/**
 * Gives null as long as the method has not been called, so the polls built on it can start before
 * the app's first call.
 */
const lastOptions = async (method: string) => {
  const calls = await nativeCalls('MediaSession', method);
  return calls.length ? optionsOf(calls[calls.length - 1]) : null;
};
const shownTitle = async () => (await lastOptions('setMetadata'))?.title ?? null;
const shownState = async () => (await lastOptions('setPlaybackState'))?.playbackState ?? null;
const shownPosition = async () => (await lastOptions('setPositionState'))?.position ?? null;
const playButton = () => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = () => page.getByRole('button', { name: 'Pause', exact: true });
/** Seconds the seek bar shows, from its value text "MM:SS of MM:SS". */
const shownSeconds = async () => {
  const text =
    (await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuetext')) ?? '';
  // "01:07 of 02:10" gives "01:07", then 1 and 7, so 67. With no value text the result is NaN,
  // which equals no expected number, so a poll simply tries again.
  const [minutes, seconds] = text.split(' of ')[0].split(':').map(Number);
  return minutes * 60 + seconds;
};

/** Opens the audio screen on real time, and plays the first lesson from the list. */
async function playFirstLesson(): Promise<void> {
  await openAndroidApp(page);
  await skipSplash(page);
  // Playback and the waits that follow need running time, so the page's clock is released once the
  // splash is gone.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await screenNamed(page, 'Audio Lessons').waitFor();
  await page.getByRole('button', { name: startingWith(lessonTitle(1)) }).click();
  await pauseButton().waitFor();
}

describe('a lesson played in the Android app, with the native media session', () => {
  it('hands the lesson, its state and position to the plugin, not to the web view', async () => {
    await playFirstLesson();
    await expect.poll(shownTitle).toBe(lessonTitle(1));
    await expect.poll(shownState).toBe('playing');
    const metadata = await lastOptions('setMetadata');
    expect(metadata).toMatchObject({ title: lessonTitle(1), artist: 'Spanish Audio Lessons' });
    // The lesson's cover is a local file, handed over as a data URL.
    await expect
      .poll(async () => {
        // 22 is the length of the prefix compared below, so the image data itself stays out of the
        // comparison.
        const artwork = (await lastOptions('setMetadata'))?.artwork as Array<{ src: string }>;
        return artwork[0]?.src.slice(0, 22);
      })
      .toBe('data:image/png;base64,');
    await expect
      .poll(async () => (await lastOptions('setPositionState'))?.duration ?? 0)
      .toBeGreaterThan(0);
    expect(await lastOptions('setPositionState')).toMatchObject({ playbackRate: 1 });
    // The controls the notification offers on the first lesson: no previous one.
    const bound = new Set(
      (await nativeCalls('MediaSession', 'setActionHandler')).map((e) => optionsOf(e).action),
    );
    // The set drops repeated bindings and sorting drops their order. As the lists must match
    // exactly, a `previoustrack` bound on the first lesson would fail here.
    expect([...bound].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
    // The Android web view has no media session of its own; the app leaves Chromium's alone.
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  it('goes on to the next lesson, pauses, seeks and plays again from the notification', async () => {
    await playFirstLesson();
    await expect.poll(shownState).toBe('playing');

    await pressMediaControl('nexttrack');
    await expect.poll(shownTitle).toBe(lessonTitle(2));
    await expect.poll(shownState).toBe('playing');

    await pressMediaControl('pause');
    // Both ends are checked after a press: the page's button shows that the player obeyed, the
    // plugin's state that the notification was told.
    await playButton().waitFor();
    await expect.poll(shownState).toBe('paused');

    // Done while paused, so the position stays at 5 and both polls can ask for the exact number.
    await pressMediaControl('seekto', 5);
    await expect.poll(shownSeconds).toBe(5);
    await expect.poll(shownPosition).toBe(5);

    await pressMediaControl('play');
    await pauseButton().waitFor();
    await expect.poll(shownState).toBe('playing');
    expect(await shownTitle()).toBe(lessonTitle(2));
  });
});

describe('the notification seek controls in the Android app', () => {
  it('seek by the skip buttons steps, as the native side names no offset', async () => {
    await openAndroidApp(page);
    await skipSplash(page);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    // The fifth lesson is the longest, over 10 s.
    await page.getByRole('button', { name: startingWith(lessonTitle(5)) }).click();
    // Playback is stopped first; otherwise the position would run on between the presses and the
    // exact comparisons below would not hold.
    await pauseButton().click();
    await playButton().waitFor();
    const slider = page.getByRole('slider', { name: 'Seek' });
    const position = async () => Number(await slider.getAttribute('aria-valuenow'));
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
      .toBeGreaterThan(10_000);
    // In milliseconds, like the slider. Being over 10,000, it leaves room for a full step back: a
    // lesson of 12,000 would go to 12,000 and then to 2,000, without being cut off at zero.
    const length = Number(await slider.getAttribute('aria-valuemax'));

    // 30 s ahead: past the end, so at the end of this lesson, paused, not the next one.
    await pressMediaControl('seekforward');
    await expect.poll(position).toBe(length);
    await pressMediaControl('seekbackward');
    await expect.poll(position).toBe(length - 10_000);
    expect(await shownTitle()).toBe(lessonTitle(5));
    expect(await shownState()).toBe('paused');
  });
});

describe("the stand-in's kept calls of a callback method", () => {
  it('answers a kept call on every press, until a call without a callback takes its place', async () => {
    await openAndroidApp(page);
    await page.waitForFunction(
      () => (window as unknown as Bridged).Capacitor?.Plugins?.MediaSession !== undefined,
    );
    // A function cannot be passed into the page, so a flag goes in and the handler is made there.
    const bind = (withHandler: boolean) =>
      page.evaluate((withHandler) => {
        // Keeps the presses already heard when `bind` runs a second time; a fresh list would make
        // the final count meaningless.
        window.presses ??= [];
        (window as unknown as Bridged).Capacitor?.Plugins?.MediaSession?.setActionHandler(
          { action: 'seekto' },
          withHandler ? (details, error) => window.presses.push(details ?? error?.message) : null,
        );
      }, withHandler);
    const presses = () => page.evaluate(() => window.presses);
    await bind(true);
    await androidSandbox.waitFor((log) => log.some((e) => e.method === 'setActionHandler'));
    await pressMediaControl('seekto', 1.5);
    await pressMediaControl('seekto', 3);
    await expect.poll(presses).toEqual([
      { action: 'seekto', seekTime: 1.5 },
      { action: 'seekto', seekTime: 3 },
    ]);

    await bind(false);
    // Exactly two calls, one for each `bind`, which also means the app itself has bound no control
    // on this screen.
    await androidSandbox.waitFor(
      (log) => log.filter((e) => e.method === 'setActionHandler').length === 2,
    );
    await page.waitForTimeout(200);
    await pressMediaControl('seekto', 4);
    // A press that must not arrive cannot be polled for, so the test gives it time to turn up
    // before it counts.
    await page.waitForTimeout(300);
    expect(await presses()).toHaveLength(2);
  });

  it('answers a failed callback call with its error, once', async () => {
    // Set before the app opens, so that the very first `setActionHandler` call already fails.
    await androidSandbox.configure({
      native: { fail: { 'MediaSession.setActionHandler': { message: 'no session' } } },
    });
    await openAndroidApp(page);
    await page.waitForFunction(
      () => (window as unknown as Bridged).Capacitor?.Plugins?.MediaSession !== undefined,
    );
    await page.evaluate(() => {
      window.presses = [];
      (window as unknown as Bridged).Capacitor?.Plugins?.MediaSession?.setActionHandler(
        { action: 'play' },
        (details, error) => window.presses.push(details ?? error?.message),
      );
    });
    await expect.poll(() => page.evaluate(() => window.presses)).toEqual(['no session']);
    // The failed call must not be kept: had it been, this press would add a second entry to the
    // list.
    await pressMediaControl('play');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.presses)).toEqual(['no session']);
  });
});
