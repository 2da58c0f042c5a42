import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, newPhonePage, openApp, sharedBrowserForFile } from './support/browser';
import { sandbox } from './support/sandbox_client';

const sharedBrowser = sharedBrowserForFile();
beforeEach(async () => {
  await sandbox.reset();
  // No ad covers the screens these tests look at.
  await sandbox.configure({ ads: { interstitial: 'noFill', banner: 'noFill' } });
});

const appKey = '3f0c2a9e-6b1d-4c57-9a2e-5d8f1b7c4e60';

describe('ad reporter', () => {
  it('pings the sandbox at start, and the splash leaves at the delay it answers', async () => {
    await sandbox.configure({
      reporting: { ping: { splashDelayMin: 1500, splashDelayMax: 1500 } },
    });
    const { context, page } = await newPhonePage(sharedBrowser());
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    const answered = page.waitForEvent('console', (m) => m.text().startsWith('{"splashDelayMin"'));
    await page.locator('[data-testid="splash"]').waitFor();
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
    expect(lines).toContain(`Ping url -> ${url.href.replace(appKey, '<app key>')}`);
    expect(lines.filter((l) => l.includes(appKey))).toEqual([]);
    await context.close();
  });
});
