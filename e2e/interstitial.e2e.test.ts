import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, skipSplash, screenNamed } from './support/browser';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest({ ads: true });

const interval = 30_000;
const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'Spanish Lessons' });
const audioRegion = (page: Page) => screenNamed(page, 'Audio Lessons');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const audioCard = (page: Page) => page.getByRole('button', { name: 'Audio Lessons' });

const navigations = (log: LogEntry[]) =>
  log.filter((e) => e.name === 'v3-navigation').map((e) => (e.parameters as { to: string }).to);
const interstitialEvents = (log: LogEntry[], event: string) =>
  log.filter((e) => e.kind === 'ad' && e.format === 'interstitial' && e.event === event);

/** Waits until the network has answered `count` interstitial requests, and the page has acted on them. */
async function interstitialAnswers(count: number): Promise<void> {
  await sandbox.waitFor((l) => interstitialEvents(l, 'request').length >= count);
  // The answer reaches the app a few tasks after the network has logged it.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** Opens the app with interstitials as told (and no banner), once the first load has been answered. */
async function openAppWith(interstitials: string) {
  await sandbox.configure({ ads: { banner: 'noFill', interstitial: interstitials } });
  const { page } = await phone.open({ width: 412, height: 800 });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  await page.locator('[data-testid="splash"]').waitFor();
  await interstitialAnswers(1);
  return { page, lines };
}

describe('interstitials', () => {
  it('hold a navigation until closed, then none within the interval, then one again', async () => {
    const { page } = await openAppWith('fill');
    await skipSplash(page);
    // Leaving the splash is the first navigation, and an ad has loaded by then.
    await interstitial(page).waitFor();
    await interstitial(page).getByText('Sandbox interstitial').waitFor();
    expect(await dashboardHeading(page).count()).toBe(0);
    expect(navigations(await sandbox.log())).toEqual([]);
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await dashboardHeading(page).waitFor();
    let log = await sandbox.waitFor(
      (l) => navigations(l).length === 1 && interstitialEvents(l, 'dismissed').length === 1,
    );
    expect(navigations(log)).toEqual(['DashboardModel']);

    // Within the interval: the card opens its activity at once, and going back shows none.
    await audioCard(page).click();
    await audioRegion(page).waitFor();
    await audioRegion(page).getByRole('button', { name: 'Back' }).click();
    await dashboardHeading(page).waitFor();
    // The check for the page left goes through the navigation controller too.
    log = await sandbox.waitFor((l) => navigations(l).length === 3);
    expect(navigations(log)).toEqual(['DashboardModel', 'AudioPlayerModel', 'AudioPlayerModel']);
    expect(await interstitial(page).count()).toBe(0);

    await interstitialAnswers(2);
    await page.clock.runFor(interval);
    await audioCard(page).click();
    await interstitial(page).waitFor();
    await page.waitForTimeout(300);
    expect(await audioRegion(page).count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/interstitial.png' });
    expect(navigations(await sandbox.log())).toHaveLength(3);

    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await audioRegion(page).getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    log = await sandbox.waitFor((l) => navigations(l).length === 4);
    expect(navigations(log)).toEqual([
      'DashboardModel',
      'AudioPlayerModel',
      'AudioPlayerModel',
      'AudioPlayerModel',
    ]);
    // Each impression is recorded and reported with a valid signature.
    expect(interstitialEvents(log, 'impression')).toHaveLength(2);
    log = await sandbox.waitFor(
      (l) => l.filter((e) => e.name === 'v3-imp-interstitial-ad').length === 2,
    );
    expect(log.filter((e) => e.name === 'v3-imp-interstitial-ad').map((e) => e.parameters)).toEqual(
      [{ name: 'adMobInterstitial' }, { name: 'adMobInterstitial' }],
    );
    log = await sandbox.waitFor((l) => l.filter((e) => e.kind === 'event').length === 2);
    expect(log.filter((e) => e.kind === 'event').map((e) => e.signatureValid)).toEqual([
      true,
      true,
    ]);
  });

  it('shows none while the reporting service has switched them off', async () => {
    await sandbox.configure({ reporting: { ping: { isEnabled: false } } });
    const { page, lines } = await openAppWith('fill');
    await expect.poll(() => lines.includes('{"isEnabled":false}')).toBe(true);
    await skipSplash(page);
    await dashboardHeading(page).waitFor();
    await audioCard(page).click();
    await audioRegion(page).waitFor();
    await page.waitForTimeout(300);
    expect(await interstitial(page).count()).toBe(0);
    const log = await sandbox.log();
    expect(navigations(log)).toEqual(['DashboardModel', 'AudioPlayerModel']);
    expect(interstitialEvents(log, 'impression')).toEqual([]);
  });

  /** Closes the interstitial on screen with its button, then lets the next one load and the interval pass. */
  async function closeAndWait(page: Page, requests: number) {
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await interstitialAnswers(requests);
    await page.clock.runFor(interval);
  }

  it.each([
    {
      over: 'the splash',
      bringAd: async () => {},
      after: dashboardHeading,
      navigations: ['DashboardModel'],
      nextBackLeaves: true,
    },
    {
      over: 'the dashboard, on the way into the audio screen',
      bringAd: async (page: Page) => {
        await closeAndWait(page, 2);
        await audioCard(page).click();
      },
      after: (page: Page) => audioRegion(page).getByRole('heading', { name: 'Audio Lessons' }),
      navigations: ['DashboardModel', 'AudioPlayerModel'],
      nextBackLeaves: false,
    },
    {
      over: 'the dashboard, coming back from the audio screen',
      bringAd: async (page: Page) => {
        await closeAndWait(page, 2);
        await audioCard(page).click();
        await closeAndWait(page, 3);
        await audioRegion(page).getByRole('button', { name: 'Back' }).click();
      },
      after: dashboardHeading,
      navigations: ['DashboardModel', 'AudioPlayerModel', 'AudioPlayerModel'],
      nextBackLeaves: true,
    },
  ])('browser back over $over closes the ad and the navigation goes on', async (c) => {
    const { page } = await openAppWith('fill');
    await skipSplash(page);
    await interstitial(page).waitFor();
    await c.bringAd(page);
    await interstitial(page).waitFor();
    const shown = interstitialEvents(await sandbox.log(), 'impression').length;

    await page.goBack();
    await page.waitForTimeout(300);
    expect(page.url()).not.toBe('about:blank');
    await interstitial(page).waitFor({ state: 'detached' });
    await c.after(page).waitFor();
    const log = await sandbox.waitFor((l) => navigations(l).length === c.navigations.length);
    expect(navigations(log)).toEqual(c.navigations);
    expect(interstitialEvents(log, 'dismissed')).toHaveLength(shown);
    // Back is the app's again: from the dashboard it leaves, from the audio screen it pops.
    await page.goBack();
    if (c.nextBackLeaves) await page.waitForURL('about:blank');
    else await dashboardHeading(page).waitFor();
  });

  it('come back after a load the network never answered', async () => {
    const { page } = await openAppWith('hang');
    await skipSplash(page);
    await dashboardHeading(page).waitFor();
    await sandbox.configure({ ads: { interstitial: 'fill' } });
    // The silent load times out, then the back-off runs out.
    await page.clock.runFor(interval);
    await page.clock.runFor(interval);
    // This check asks again; the ad is not in yet, so the card opens its activity at once.
    await audioCard(page).click();
    await audioRegion(page).waitFor();
    await interstitialAnswers(2);
    await audioRegion(page).getByRole('button', { name: 'Back' }).click();
    await interstitial(page).waitFor();
    const log = await sandbox.log();
    expect(interstitialEvents(log, 'request').map((e) => e.outcome)).toEqual(['hang', 'fill']);
  });

  it.each([
    // The failed ad is released and the next one requested; the interval then runs.
    { name: 'fails to show', behaviour: 'failToShow', failedToShow: 1, requests: 2 },
    // No new request within 30 seconds of the failed one.
    { name: 'has no ad', behaviour: 'noFill', failedToShow: 0, requests: 1 },
  ])('navigates at once when the network $name', async (c) => {
    const { page } = await openAppWith(c.behaviour);
    await skipSplash(page);
    await dashboardHeading(page).waitFor();
    await audioCard(page).click();
    await audioRegion(page).getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    const log = await sandbox.waitFor((l) => navigations(l).length === 2);
    expect(navigations(log)).toEqual(['DashboardModel', 'AudioPlayerModel']);
    expect(await interstitial(page).count()).toBe(0);
    expect(interstitialEvents(log, 'impression')).toEqual([]);
    expect(interstitialEvents(log, 'failedToShow')).toHaveLength(c.failedToShow);
    await interstitialAnswers(c.requests);
    expect(interstitialEvents(await sandbox.log(), 'request')).toHaveLength(c.requests);
  });
});
