/*
 * Drives the real app in a browser and checks what start-up leaves behind, both on the page and in
 * the sandbox's log. Most tests open a phone page, load the app and then poll the log through
 * sandbox.waitFor, since entries arrive some time after the page loads. Sandbox settings and
 * console listeners have to be in place before the app is opened, because they concern what
 * happens while it loads.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, skipSplash } from './support/browser';
import { sandbox } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest();

describe('start-up', () => {
  it('records the launch with the builder version, package name and project id', async () => {
    const { page } = await phone.open();
    await openApp(page);
    const entries = await sandbox.waitFor((log) =>
      log.some((e) => e.kind === 'analytics' && e.name === 'v3-app-launch'),
    );
    const launch = entries.find((e) => e.name === 'v3-app-launch');
    expect(launch?.parameters).toEqual({
      builderVersion: '2.78.2',
      packageName: 'app.audiolessons.spanish',
      projectId: '4821937',
    });
    expect(launch?.agent).toMatchObject({ userId: '4821937', versionName: '2.78.2' });
  });

  it('leaves the splash for the home activity, and back then leaves the app', async () => {
    const { page } = await phone.open();
    const bars = () => page.evaluate(() => document.documentElement.dataset.systemBars);
    await openApp(page);
    await page.locator('[data-testid="splash-progress"]').waitFor();
    expect(await bars()).toBe('hidden');
    await skipSplash(page);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
    expect(await bars()).toBe('visible');
    const navigations = await sandbox.waitFor((log) => log.some((e) => e.name === 'v3-navigation'));
    // Comparing the whole list also proves that showing the splash records no navigation of its
    // own.
    expect(navigations.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters)).toEqual([
      { to: 'DashboardModel' },
    ]);

    // openApp loads a blank page first, so a single step back must land there, with no splash left
    // in between.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('starts even when app analytics cannot initialise', async () => {
    await sandbox.configure({ firebase: { fail: true } });
    const { page } = await phone.open();
    const lines: string[] = [];
    // Attached before openApp, or a message logged during loading would be missed.
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    expect(lines).toContain('Firebase init(analytics) failed');
  });
});

describe('locale', () => {
  it.each([
    ['he-IL', 'he-IL', 'rtl'],
    ['fr-FR', 'en-US', 'ltr'],
  ])('a device preferring %s runs the app in %s, %s', async (deviceLocale, lang, dir) => {
    // The locale is fixed when a context is created, so each case makes its own and closes it at
    // the end.
    const context = await phone.browser().newContext({
      locale: deviceLocale,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.locator('[data-testid="splash"]').waitFor();
    const html = await page.evaluate(() => [
      document.documentElement.lang,
      document.documentElement.dir,
    ]);
    expect(html).toEqual([lang, dir]);
    await context.close();
  });
});

describe('error reporting', () => {
  it('reports uncaught errors and rejected promises with the release, user and tags', async () => {
    const { page } = await phone.open();
    // Real time here: the errors are raised from timers.
    await page.goto(baseUrl());
    await sandbox.waitFor((log) => log.some((e) => e.name === 'v3-app-launch'));
    // Only one error event in ten is sent, so raise many distinct ones.
    await page.evaluate(() => {
      for (let i = 0; i < 80; i++) {
        // Each throw gets its own timer: thrown directly, the first would end the loop and reject
        // the evaluate call instead of reaching the window's error handling.
        setTimeout(() => {
          throw new Error(`window error ${i}`);
        });
      }
    });
    await page.evaluate(async () => {
      // No handler is attached, so each one surfaces as an unhandled rejection.
      for (let i = 0; i < 80; i++) void Promise.reject(new Error(`rejection ${i}`));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // At one in ten, the chance that none of 80 errors of one kind is sent is 0.9^80, roughly 1 in
    // 4,600.
    const entries = await sandbox.waitFor(
      (log) =>
        log.some((e) => e.kind === 'error' && String(e.message).startsWith('window error')) &&
        log.some((e) => e.kind === 'error' && String(e.message).startsWith('rejection')),
    );
    const errors = entries.filter((e) => e.kind === 'error');
    // 160 errors were raised, so about 16 are expected; 80 or more would mean the sampling is not
    // applied.
    expect(errors.length).toBeLessThan(80);
    expect(errors[0]).toMatchObject({
      release: 'app.audiolessons.spanish+1.0.4+1013@2.78.2',
      user: { id: '48213' },
      tags: {
        builderVersion: '2.78.2',
        appId: 'app.audiolessons.spanish',
        appVersion: '1.0.4',
        versionCode: '1013',
      },
    });
  });
});
