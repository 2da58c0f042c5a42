/*
 * Checks, in a page driven against the sandbox, how the app takes the answer to the ping it sends
 * at start. The sandbox is configured before the app opens, as the ping goes out during start-up.
 * One test reads the ping back from the sandbox's log and times the splash by the page's clock;
 * the parametrised one plays failures and odd answers, and requires ordinary navigation without a
 * page error.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { baseUrl, openApp, skipSplash, screenNamed } from './support/browser';
import { sandbox } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest();

const appKey = '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60';

describe('ad reporter', () => {
  it('pings the sandbox at start, and the splash leaves at the delay it answers', async () => {
    // Equal bounds leave one possible delay, so the clock step below can be fixed: 1600 ms covers
    // the 1500 with 100 to spare.
    await sandbox.configure({
      reporting: { ping: { splashDelayMin: 1500, splashDelayMax: 1500 } },
    });
    const { page } = await phone.open();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    const answered = page.waitForEvent('console', (m) => m.text().startsWith('{"splashDelayMin"'));
    await page.locator('[data-testid="splash"]').waitFor();
    // The answer has to be in the page before the clock moves, so that the delay it names is
    // known.
    await answered;
    await page.clock.runFor(1600);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();

    const pings = await sandbox.log('ping');
    expect(pings).toHaveLength(1);
    const url = new URL(String(pings[0].url));
    expect(url.origin).toBe(baseUrl());
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      _v: '3',
      a: appKey,
      l: '1',
      f: '0',
    });
    // The request carries the app key in `a`, but the logged address must have it masked.
    expect(lines).toContain(`Ping url -> ${url.href.replace(appKey, '<app key>')}`);
    expect(lines.filter((l) => l.includes(appKey))).toEqual([]);
  });

  it.each([
    ['is down', null],
    ['answers 500', { status: 500 }],
    ['answers broken JSON', { broken: true }],
    ['answers wrong types', { ping: { isEnabled: 'yes', splashDelayMin: 'soon' } }],
    // The splash is skipped at once, so this answer lands on the dashboard or later.
    ['answers after the splash has left', { delayMs: 1500, ping: { splashDelayMin: 1 } }],
  ])(
    'when the service %s, the app starts and a card tap opens its activity',
    async (_c, reporting) => {
      // Interstitials fill here: a card tap may show one first, and closing it goes on.
      await sandbox.configure({ ads: { interstitial: 'fill', banner: 'noFill' } });
      if (reporting) await sandbox.configure({ reporting });
      const { page } = await phone.open();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // A service that is down is played in the browser: the request is aborted before it can
      // reach the sandbox.
      if (!reporting) await page.route('**/v3/**', (route) => route.abort());
      await openApp(page);
      await skipSplash(page);
      await page.clock.resume();
      const ad = page.getByRole('dialog', { name: 'Test Ad' });
      // Leaving the splash and tapping the card may each show an interstitial first.
      const reach = async (target: Locator) => {
        // Whichever shows first ends this wait, so the helper works with or without an
        // interstitial.
        await ad.or(target).first().waitFor();
        if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
        await target.waitFor();
      };
      await reach(page.getByRole('heading', { name: 'Spanish Lessons' }));
      await page.getByRole('button', { name: 'Audio Lessons' }).click();
      await reach(screenNamed(page, 'Audio Lessons'));
      if (reporting && 'delayMs' in reporting) {
        await sandbox.waitFor((log) => log.some((e) => e.kind === 'ping'));
        // 1500 + 500 gives 2000 ms after the ping was logged, enough for the late answer to land
        // before the screen is checked again.
        await page.waitForTimeout(reporting.delayMs + 500);
        await screenNamed(page, 'Audio Lessons').waitFor();
      }
      expect(errors).toEqual([]);
    },
  );
});
