/*
 * Drives the app in a browser with service workers allowed, and checks that it can be installed,
 * that reloads get fresh nonces, and that it starts and plays a stored lesson with no network. The
 * hook fills the shared `context` and `page` for the tests, and the helpers below read them when
 * called. Each test opens the dashboard and waits for the service worker to be in charge before it
 * relies on it, since a reload or an offline start needs the worker to answer.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, skipSplash } from './support/browser';
import { audioScreen, lessonTitle, startingWith } from './support/audio_screen';
import { isStored, lessonUrl, sayOffline, serviceWorkerInCharge } from './support/lesson_store';
import { phonePageForEachTest } from './support/phone_page';

/**
 * Not constants: the hook assigns both, and the playback test later puts a second page in `page`.
 */
let context: BrowserContext;
let page: Page;

phonePageForEachTest({
  serviceWorkers: 'allow',
  opened: (phone) => {
    // The outer parentheses make this an assignment to the variables above; without them the
    // braces would be read as a block.
    ({ context, page } = phone);
  },
});

/**
 * Functions rather than stored locators, so that after `page` is replaced they look in the new
 * page.
 */
const row = (n: number) => page.getByRole('button', { name: startingWith(lessonTitle(n)) });
const slider = () => page.getByRole('slider', { name: 'Seek' });
/**
 * Filtered by text because other messages, such as the one about no more downloaded lessons, have
 * the role of status too.
 */
const trackError = () =>
  page
    .getByRole('status')
    .filter({ hasText: 'An error has occurred while trying to play audio track' });

/** The app on the dashboard, on real time after the splash. */
async function openDashboard(): Promise<void> {
  await openApp(page);
  await skipSplash(page);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
}

/**
 * Expects the dashboard to be showing, and returns once lesson 1's row is there to click.
 */
async function openLessons(): Promise<void> {
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await row(1).waitFor();
}

describe('installable app', () => {
  it('has a manifest with its name, colours, display and icons that load at their sizes', async () => {
    await openDashboard();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    // Fetched inside the page, so a relative address resolves as it does for the browser. The
    // fallback only satisfies the type: a null has already failed above.
    const manifest = await page.evaluate(async (h) => (await fetch(h)).json(), href ?? '');
    expect(manifest).toMatchObject({
      name: 'Spanish Audio Lessons',
      short_name: 'Spanish Lessons',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: '#AD2C6A',
      background_color: '#F7F6F4',
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
    // Compares the whole list, so an added, missing or reordered icon fails.
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      // Decodes the image to measure its real pixels: an icon declared as 192x192 has to give
      // "image/png 192x192".
      const size = await page.evaluate(async (src) => {
        const response = await fetch(src);
        const bitmap = await createImageBitmap(await response.blob());
        return `${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(`image/png ${icon.sizes}`);
    }
    await serviceWorkerInCharge(page);
    // Registered by the app from its bundle, not by an inline script.
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  it('answers each load under the service worker with a nonce of its own, in its policy and its page', async () => {
    await openDashboard();
    await serviceWorkerInCharge(page);
    const nonces: string[] = [];
    for (let i = 0; i < 3; i++) {
      const response = await page.reload();
      expect(response?.fromServiceWorker()).toBe(true);
      const policy = (await response?.headerValue('content-security-policy')) ?? '';
      const inPolicy = /'nonce-([^']+)'/.exec(policy)?.[1];
      // Reads the property, as browsers hide the nonce attribute's value from scripts when the
      // policy comes in a header.
      const inPage = await page
        .locator('meta[property="csp-nonce"]')
        .evaluate((m) => (m as HTMLMetaElement).nonce);
      // A policy with no nonce gives undefined here, which the page's string cannot equal, so two
      // absences do not pass as a match.
      expect(inPage).toBe(inPolicy);
      nonces.push(inPage ?? '');
    }
    // A set drops duplicates, so three reloads leave three entries only if no nonce was repeated.
    expect(new Set(nonces).size).toBe(3);
    // The page's own styles still apply under the policy.
    await skipSplash(page);
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
  });
});

describe('offline', () => {
  it('starts a second time with no network: the splash, then the dashboard', async () => {
    await openDashboard();
    await serviceWorkerInCharge(page);
    await context.setOffline(true);
    // Shows that the network is really cut before the reload is judged. Any response, even an
    // error status, would count as online; only a rejected fetch gives "offline".
    expect(
      await page.evaluate(() =>
        fetch('/sandbox/log').then(
          () => 'online',
          () => 'offline',
        ),
      ),
    ).toBe('offline');
    await page.reload();
    await skipSplash(page);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    await openLessons();
  });

  it('plays and seeks a lesson played to its end; one not stored is unavailable, and the player does not move on to it', async () => {
    await openDashboard();
    await serviceWorkerInCharge(page);
    await openLessons();
    await row(1).click();
    // Lesson 1 is seven seconds long; at its end the player moves on to lesson 2.
    await expect.poll(() => isStored(page, lessonUrl(1)), { timeout: 20_000 }).toBe(true);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // Lesson 3 has to be missing from the store for the playlist check further down to mean
    // anything.
    expect(await isStored(page, lessonUrl(3))).toBe(false);

    // Only the lesson store may answer: not what the browser's HTTP cache or the page's
    // media buffers kept of the plays, so a new start in a new page, offline.
    const cdp = await context.newCDPSession(page);
    // Sent before the page closes, because the session is attached to that page.
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await context.setOffline(true);
    page = await context.newPage();
    await openDashboard();
    await sayOffline(context, page);
    await openLessons();
    await row(1).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Lesson 1 is seven seconds long: a second on from the seek is short of its end.
    await audioScreen(page).seekAndPlayOn();
    // A count does not wait, so it is read only after the seek has played on, when a failure would
    // have had time to show.
    expect(await trackError().count()).toBe(0);

    // This build offers downloads: the playlist shows the lessons not stored as unavailable.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    const playlist = page.getByRole('list', { name: 'Playlist' });
    const unavailable = playlist.getByRole('button', {
      name: 'Lesson 3 Lección 3 - Spanish Audio Lessons, Not downloaded',
    });
    expect(await unavailable.isDisabled()).toBe(true);
    expect(
      await playlist.getByRole('button', { name: /^Lesson 1 Lección 1 - / }).isDisabled(),
    ).toBe(false);
    // At the end of lesson 1 the player passes over the lessons not stored: none is left.
    await page.getByRole('button', { name: 'Hide playlist' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await slider().focus();
    // End moves the slider to its maximum, so the lesson runs out without being played through.
    await page.keyboard.press('End');
    await page.getByRole('status').filter({ hasText: 'No more downloaded lessons' }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Read only after the message and the Play button have appeared: earlier, the title would be
    // lesson 1's whether or not the player was about to move on.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
      'Lesson 1 Lección 1',
    );
    expect(await trackError().count()).toBe(0);
  });
});
