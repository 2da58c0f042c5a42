/*
 * Checks in a phone-sized page how much room the dashboard keeps for a banner while it loads, once
 * it is drawn and after it fails. Each test opens the dashboard with a chosen banner answer, waits
 * for the matching entries in the sandbox's log, then measures the strip and the ad inside it. The
 * log shows what was asked for and counted, and the page shows what was drawn, so the tests
 * compare the two. The sandbox must be configured before the app opens, because the dashboard asks
 * for its banner as it comes up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, skipSplash, screenNamed } from './support/browser';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest({ ads: true });

// The sandbox build's banner unit: the ad network's public test unit.
const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const width = 412;
const height = 800;
// Border 0.5 (a whole pixel in some layouts), padding 16 above and 8 below.
const bare = { min: 24.5, max: 25 };
/**
 * The bare strip plus the banner's 50 pixels: 24.5 + 50 = 74.5 at the least, 25 + 50 = 75 at the
 * most.
 */
const reserved = { min: bare.min + 50, max: bare.max + 50 };

const bannerEvents = (log: LogEntry[], event: string) =>
  log.filter((e) => e.kind === 'ad' && e.format === 'banner' && e.event === event);
const impressionEvents = (log: LogEntry[]) =>
  log.filter((e) => e.kind === 'analytics' && e.name === 'v3-imp-banner-ad');

/** Opens the app on its dashboard, the banner network answering as told; no interstitial gets in the way. */
async function openDashboard(banner: 'fill' | 'noFill' | 'hang') {
  await sandbox.configure({ ads: { banner, interstitial: 'noFill' } });
  const { page } = await phone.open({ width, height });
  await openApp(page);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
  return { page };
}

/**
 * Lookups go through this screen because the audio screen has an 'ad-view' of its own, which a
 * search of the whole page could find as well.
 */
const dashboard = (page: Page) => screenNamed(page, 'Dashboard page');

/**
 * Playwright gives null for an element that is not visible, so the throw names the missing test id
 * instead of failing later on a null box.
 */
async function boxOf(page: Page, testId: string) {
  const b = await dashboard(page).getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not drawn`);
  return b;
}

/** The strip sits at the foot of the screen; its height, checked against a range. */
async function expectStrip(page: Page, range: { min: number; max: number }) {
  const strip = await boxOf(page, 'bottom-banner');
  // With 0 digits toBeCloseTo allows a difference below 0.5, enough for the strip's half-pixel
  // border.
  expect(strip.y + strip.height).toBeCloseTo(height, 0);
  expect(strip.height).toBeGreaterThanOrEqual(range.min);
  expect(strip.height).toBeLessThanOrEqual(range.max);
  return strip;
}

describe('banner strip', () => {
  it('keeps 320 x 50 free, centred, while the banner is loading', async () => {
    const { page } = await openDashboard('hang');
    // A hanging request never puts anything on the page to wait for, so its log entry is the sign
    // that loading has begun.
    const log = await sandbox.waitFor((l) => bannerEvents(l, 'request').length === 1);
    expect(bannerEvents(log, 'request')[0]).toMatchObject({
      adUnitId: bannerUnit,
      outcome: 'hang',
    });
    await expectStrip(page, reserved);
    // Centred means x = (412 - 320) / 2 = 46.
    expect(await boxOf(page, 'admob-banner')).toMatchObject({
      x: (width - 320) / 2,
      width: 320,
      height: 50,
    });
    expect(await dashboard(page).getByTestId('ad-view').count()).toBe(0);
  });

  it('shows the loaded banner and records its one impression', async () => {
    const { page } = await openDashboard('fill');
    const ad = dashboard(page).getByTestId('ad-view');
    await ad.getByText('Sandbox banner 320 x 50').waitFor();
    await expectStrip(page, reserved);
    expect(await boxOf(page, 'ad-view')).toMatchObject({
      x: (width - 320) / 2,
      width: 320,
      height: 50,
    });
    const log = await sandbox.waitFor((l) => impressionEvents(l).length === 1);
    expect(bannerEvents(log, 'impression')).toEqual([
      expect.objectContaining({ adUnitId: bannerUnit }),
    ]);
    expect(impressionEvents(log)[0].parameters).toEqual({ name: 'adMobBanner' });
    await page.screenshot({ path: 'e2e/screenshots/banner.png' });

    // Another screen brings its own banner; the dashboard's is not shown twice.
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    const audio = screenNamed(page, 'Audio Lessons');
    await audio.getByTestId('ad-view').getByText('Test Ad').waitFor();
    const later = await sandbox.waitFor((l) => impressionEvents(l).length === 2);
    expect(bannerEvents(later, 'request')).toHaveLength(2);
    expect(bannerEvents(later, 'impression')).toHaveLength(2);
  });

  it('after a failed load keeps its room until the screen is drawn again, then shrinks', async () => {
    const { page } = await openDashboard('noFill');
    await sandbox.waitFor((l) => bannerEvents(l, 'request').length === 1);
    // Time for the answer to reach the page.
    await page.waitForTimeout(300);
    await expectStrip(page, reserved);

    // Covering the dashboard and coming back draws it again.
    await page.getByRole('button', { name: 'About' }).click();
    const about = screenNamed(page, 'About');
    await about.getByRole('button', { name: 'Back' }).click();
    await dashboard(page).getByRole('button', { name: 'About' }).waitFor();
    // The limit of 26 lies between the bare strip's 25 and the reserved 74.5, so the poll ends
    // only once the room is given up; the next line then checks the exact range.
    await expect.poll(async () => (await boxOf(page, 'bottom-banner')).height).toBeLessThan(26);
    await expectStrip(page, bare);
    expect(await dashboard(page).getByTestId('ad-view').count()).toBe(0);

    const log = await sandbox.log();
    // Nothing is retried, and nothing counted.
    expect(bannerEvents(log, 'request')).toEqual([expect.objectContaining({ outcome: 'noFill' })]);
    expect(impressionEvents(log)).toEqual([]);
  });
});
