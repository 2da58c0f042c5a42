/*
 * Checks what the app holds back until the consent form is answered, and that it still starts when
 * consent or the ads SDK fails. Each test configures the sandbox first, then opens a page and
 * reads the sandbox's log. Order is proved by comparing positions in one copy of that log: form
 * answered, SDK started, ads requested. Tests that claim something did not happen wait a moment
 * first or tie the check to a later event.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openApp, screenNamed, skipSplash } from './support/browser';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

// No interstitial covers the dashboard these tests wait for.
const phone = phonePageForEachTest({ ads: { interstitial: 'noFill' } });

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Sandbox consent form' });
/**
 * Builds a test for one log entry, so the same call serves `some`, `filter` and `findIndex`.
 */
const consentEvent = (event: string) => (e: LogEntry) => e.kind === 'consent' && e.event === event;
/**
 * Without a format, banner and interstitial requests both count and those of other formats do not.
 * With one, only that format counts.
 */
const adRequests = (log: LogEntry[], format?: string) =>
  log.filter(
    (e) =>
      e.kind === 'ad' &&
      e.event === 'request' &&
      (format ? e.format === format : e.format === 'banner' || e.format === 'interstitial'),
  );
/**
 * Gives texts such as "update success". An entry with no outcome ends in "undefined" and is not
 * dropped, so an unexpected step still shows up in a comparison.
 */
const consentSteps = (log: LogEntry[]) =>
  log.filter((e) => e.kind === 'consent').map((e) => `${String(e.event)} ${String(e.outcome)}`);

describe('consent', () => {
  it('is asked before the ads SDK starts, which waits for the answer; the form shows over the splash and goes once accepted', async () => {
    await sandbox.configure({ consent: { status: 'required', formAvailable: true } });
    const { page } = await phone.open({ width: 412, height: 800 });
    await openApp(page);
    await consentForm(page).waitFor();
    await page.locator('[data-testid="splash"]').waitFor();
    const atShow = await sandbox.waitFor((log) => log.some(consentEvent('shown')));
    const cleared = atShow.findIndex((e) => e.kind === 'channel' && e.method === 'deleteTCString');
    const update = atShow.findIndex(consentEvent('update'));
    // `findIndex` gives -1 for a missing entry. Without this check an update at position 0 would
    // pass as later than a clearing that never took place.
    expect(cleared).toBeGreaterThanOrEqual(0);
    expect(update).toBeGreaterThan(cleared);
    // Covers every kind of ad entry, the SDK's own start included.
    expect(atShow.filter((e) => e.kind === 'ad')).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/consent.png' });

    await consentForm(page).getByRole('button', { name: 'Accept' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    const answered = await sandbox.waitFor((log) =>
      log.some((e) => e.kind === 'ad' && e.format === 'init'),
    );
    expect(answered.filter(consentEvent('dismissed')).map((e) => e.choice)).toEqual(['accepted']);
    // The first ad entry of the whole log has to stand after the dismissal, so nothing about ads
    // can have slipped in before it.
    expect(answered.findIndex((e) => e.kind === 'ad')).toBeGreaterThan(
      answered.findIndex(consentEvent('dismissed')),
    );
    await skipSplash(page);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
  });

  it("keeps analytics and the reports' user back until the answer, and reports no address of the device", async () => {
    await sandbox.configure({ consent: { status: 'required', formAvailable: true } });
    const { page } = await phone.open({ width: 412, height: 800 });
    const envelopes: string[] = [];
    // Attached before the page is loaded, so that the earliest reports are caught too.
    page.on('request', (request) => {
      if (request.url().includes('/envelope/')) envelopes.push(request.postData() ?? '');
    });
    // Every report is sent, so that one made before the answer can be read.
    await page.addInitScript(() => {
      // The values still vary, but all fall below 0.1: 0.7, for instance, becomes 0.07.
      const random = Math.random;
      Math.random = () => random() * 0.1;
    });
    // On real time: the error-reporting code is fetched after the first paint, on a timer.
    await page.goto(baseUrl());
    await consentForm(page).waitFor();
    // The error is thrown only once the reporting code shows among the fetched resources.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/sentry_sdk-')),
    );
    // Thrown from a timer, the error goes uncaught in the page as a real one would. Thrown
    // directly, it would only reject this `evaluate` call.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('before the answer');
      }),
    );
    await expect
      .poll(() => envelopes.filter((b) => b.includes('before the answer')).length)
      .toBe(1);
    const before = await sandbox.log();
    expect(before.filter((e) => e.kind === 'analytics' || e.kind === 'firebase')).toEqual([]);
    // If no report were found, the empty text would pass the check for no user but fail the one
    // after it.
    const report = envelopes.find((b) => b.includes('before the answer')) ?? '';
    expect(report).not.toContain('"user"');
    expect(report).toContain('"infer_ip":"never"');
    // Looks at all the reports collected so far, not just the one provoked above.
    expect(envelopes.filter((b) => b.includes('{{auto}}'))).toEqual([]);

    await consentForm(page).getByRole('button', { name: 'Accept' }).click();
    const after = await sandbox.waitFor((log) => log.some((e) => e.name === 'v3-app-launch'));
    expect(after.some((e) => e.kind === 'firebase')).toBe(true);
  });

  it.each([
    { button: 'Accept', choice: 'accepted' },
    { button: 'Close', choice: 'closed' },
  ])(
    'asks for no ad and shows none until the form is answered, then ads come ($button)',
    async (c) => {
      // Both formats are filled, in place of the `noFill` the page helper was given, so an ad
      // shown too early would really appear.
      await sandbox.configure({
        consent: { status: 'required', formAvailable: true },
        ads: { banner: 'fill', interstitial: 'fill' },
      });
      const { page } = await phone.open({ width: 412, height: 800 });
      await openApp(page);
      await consentForm(page).waitFor();
      // Not even the ads SDK starts before the answer.
      await page.waitForTimeout(500);
      expect((await sandbox.log()).filter((e) => e.kind === 'ad')).toEqual([]);
      // The splash ends behind the unanswered form: the dashboard, with no ad to show on the way.
      await page.clock.runFor(12_001);
      // Only presence in the document is asked for, as the form still lies over the dashboard.
      await screenNamed(page, 'Dashboard page').waitFor({ state: 'attached' });
      await page.waitForTimeout(500);
      expect(adRequests(await sandbox.log())).toEqual([]);
      // Nor is the navigation recorded before the answer: it waits, and goes out with it.
      expect((await sandbox.log()).filter((e) => e.kind === 'analytics')).toEqual([]);
      expect(await interstitial(page).count()).toBe(0);
      await consentForm(page).waitFor();

      await consentForm(page).getByRole('button', { name: c.button }).click();
      await consentForm(page).waitFor({ state: 'detached' });
      const log = await sandbox.waitFor(
        (l) => adRequests(l, 'interstitial').length > 0 && adRequests(l, 'banner').length > 0,
      );
      // Positions are taken from this one copy of the log. The wait for the navigation event below
      // does not replace it, so the comparisons stay consistent.
      const dismissed = log.findIndex(consentEvent('dismissed'));
      expect(log[dismissed].choice).toBe(c.choice);
      await sandbox.waitFor((l) => l.some((e) => e.name === 'v3-navigation'));
      const started = log.findIndex((e) => e.kind === 'ad' && e.format === 'init');
      expect(started).toBeGreaterThan(dismissed);
      // The full order is then dismissal, SDK start, first ad request.
      expect(log.indexOf(adRequests(log)[0])).toBeGreaterThan(started);
      // The dashboard drawn before the answer gets its banner now.
      await screenNamed(page, 'Dashboard page')
        .getByTestId('ad-view')
        .getByText('Test Ad')
        .waitFor();
    },
  );

  // Each case names the consent steps expected in full and a console line. The last two reach the
  // same line although consent failed, so the SDK goes on starting.
  it.each([
    {
      fault: 'the ads SDK never answers its start',
      behaviour: { ads: { init: 'hang' } },
      consent: ['update success'],
      line: ':::Admob initialize timeout:::',
    },
    {
      fault: 'the consent update fails',
      behaviour: { consent: { status: 'required', formAvailable: true, updateFails: true } },
      consent: ['update failure'],
      line: ':::Admob adapters:::',
    },
    {
      fault: 'the consent form fails to load',
      behaviour: { consent: { status: 'required', formAvailable: true, formLoadFails: true } },
      consent: ['update success', 'loadForm failure'],
      line: ':::Admob adapters:::',
    },
  ])('$fault: the app still starts on its dashboard', async (c) => {
    await sandbox.configure(c.behaviour);
    const { page } = await phone.open();
    const errors: string[] = [];
    const lines: string[] = [];
    // Both listeners are attached before the app opens, so errors and lines from its start are not
    // missed.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    // The SDK starts once consent is settled, beside start-up rather than before it; its wait
    // runs on the page's clock, which the splash's skip below would jump past.
    await expect.poll(() => lines, { timeout: 10_000 }).toContain(c.line);
    await skipSplash(page);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    expect(await consentForm(page).count()).toBe(0);
    // The exact list shows how far consent got: after a failed update no form is loaded, and after
    // a failed load none is shown.
    expect(consentSteps(await sandbox.log())).toEqual(c.consent);
    expect(errors).toEqual([]);
  });
});
