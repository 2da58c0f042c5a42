import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, skipSplash } from './support/browser';
import { audioScreen, lessonTitle, startingWith } from './support/audio_screen';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

// Pages without the service worker (the dev server, a first visit): code split off the
// start-up bundle is fetched from the network when first needed.
let context: BrowserContext;
let page: Page;
let ui: ReturnType<typeof audioScreen>;

phonePageForEachTest({
  width: 412,
  height: 800,
  opened: async (phone) => {
    ({ context, page } = phone);
    ui = audioScreen(page);
    reportingFetched = false;
    page.on('requestfinished', (request) => {
      if (request.url().includes('/sentry_sdk-')) reportingFetched = true;
    });
    // One error in ten is sent; here every one is, so that a single report can be waited for.
    await page.addInitScript(() => {
      const random = Math.random;
      Math.random = () => random() * 0.1;
    });
  },
});

// Offline, the player passes over the lessons not stored, and says so when none is left.
const noneLeft = 'No more downloaded lessons';
const errorReports = (log: LogEntry[]) => log.filter((e) => e.kind === 'error');
/** A report of code that could not be fetched. */
const isFetchFailure = (e: LogEntry) =>
  /dynamically imported module|Importing a module script failed/.test(String(e.message));

/** Whether the error-reporting SDK's own code has been fetched. */
let reportingFetched = false;
const reportingLoaded = () => reportingFetched;

async function goOffline(): Promise<void> {
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

async function goOnline(): Promise<void> {
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
}

async function openDashboard(): Promise<void> {
  await openApp(page);
  await skipSplash(page);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
}

async function playLessonOne(): Promise<void> {
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await ui.row(1).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await expect.poll(ui.notificationTitle).toBe('Lesson 1 Lección 1');
}

/** At the end of the playing lesson the player cannot go on: no lesson after it is stored. */
async function endTheLesson(): Promise<void> {
  await page.getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('End');
}

describe('when the network drops', () => {
  it('playback that cannot go on offline keeps the app on screen, says so, and what failed is reported once the network returns', async () => {
    await openDashboard();
    await playLessonOne();
    await expect.poll(reportingLoaded).toBe(true);
    await goOffline();
    await endTheLesson();

    await page.getByRole('status').filter({ hasText: noneLeft }).waitFor();
    // The screen is still drawn, controls and all.
    await page.getByRole('slider', { name: 'Seek' }).waitFor();
    await page.getByRole('button', { name: 'Show playlist' }).waitFor();
    expect(errorReports(await sandbox.log())).toEqual([]);

    await goOnline();
    const log = await sandbox.waitFor((l) => errorReports(l).some(isFetchFailure), 15_000);
    expect(errorReports(log).find(isFetchFailure)).toMatchObject({
      release: 'app.audiolessons.spanish+1.0.4+1013@2.78.2',
    });

    // The app still works: a lesson chosen in the playlist plays, and the next message is
    // drawn, by the toolkit's snack bar where its code can be fetched now, else plainly: this
    // Chromium keeps a failed import's failure for the page's life, its modules' with it.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', { name: startingWith(lessonTitle(3)) })
      .click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.getByRole('status').filter({ hasText: 'Ringtone set' }).waitFor();
  });

  it('a screen whose code cannot be fetched shows a failure in its place, and loads once the network returns', async () => {
    await openDashboard();
    await expect.poll(reportingLoaded).toBe(true);
    await goOffline();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await failure.waitFor();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await failure.waitFor();

    await goOnline();
    await page.getByRole('main', { name: 'About' }).waitFor();
    expect(await failure.count()).toBe(0);
    await sandbox.waitFor((l) => errorReports(l).some(isFetchFailure), 15_000);
    // Back to the dashboard, which never went away.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
  });

  it('before the error-reporting code has arrived, what goes wrong is reported once the network returns', async () => {
    // Its fetch is held until the network has gone, so it fails as it would offline.
    const held: Array<() => Promise<void>> = [];
    await page.route('**/sentry_sdk-*.js', (route) => {
      held.push(() => route.abort('internetdisconnected'));
    });
    await openDashboard();
    await playLessonOne();
    await expect.poll(() => held.length).toBe(1);
    await goOffline();
    await held[0]();
    await page.unroute('**/sentry_sdk-*.js');
    await endTheLesson();
    await page.getByRole('status').filter({ hasText: noneLeft }).waitFor();

    await goOnline();
    await sandbox.waitFor((l) => errorReports(l).some(isFetchFailure), 15_000);
    await expect.poll(reportingLoaded).toBe(true);
  });
});
