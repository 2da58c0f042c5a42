import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl } from './support/browser';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

let context: BrowserContext;
let page: Page;

phonePageForEachTest({
  opened: (phone) => {
    ({ context, page } = phone);
  },
});

const offlineErrors = (log: LogEntry[]) =>
  log.filter((e) => e.kind === 'error' && String(e.message).startsWith('offline error'));

/**
 * Opens the app on real time (the reports' retries run on timers) once its scope is set and the
 * error-reporting SDK, which loads after the first paint, has arrived.
 */
async function openApp(): Promise<void> {
  await page.goto(baseUrl());
  await sandbox.waitFor((log) => log.some((e) => e.name === 'v3-app-launch'));
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/sentry_sdk-')),
  );
}

/** Raises errors the app reports; one in ten is sent, so many distinct ones. */
async function raiseErrors(): Promise<void> {
  await page.evaluate(() => {
    for (let i = 0; i < 100; i++) {
      setTimeout(() => {
        throw new Error(`offline error ${i}`);
      });
    }
  });
}

/** How many envelopes wait in the SDK's offline store, and how many of them hold one of the raised errors. */
function kept(): Promise<{ envelopes: number; events: number }> {
  return page.evaluate(
    () =>
      new Promise<{ envelopes: number; events: number }>((resolve, reject) => {
        const open = indexedDB.open('sentry-offline');
        // Made as the SDK makes it, should this look come first.
        open.onupgradeneeded = () => open.result.createObjectStore('queue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('queue').objectStore('queue').getAll();
          all.onsuccess = () => {
            const texts = (all.result as Array<string | Uint8Array>).map((v) =>
              typeof v === 'string' ? v : new TextDecoder().decode(v),
            );
            // Not every kept event is one of these: the app's own requests fail offline too.
            const events = texts.filter((t) => t.includes('offline error')).length;
            resolve({ envelopes: texts.length, events });
          };
          all.onerror = () => reject(all.error);
          open.result.close();
        };
      }),
  );
}

/** Goes offline and raises errors until some reports are kept. */
async function raiseErrorsOffline(): Promise<void> {
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await raiseErrors();
  await expect.poll(async () => (await kept()).events, { timeout: 10_000 }).toBeGreaterThan(0);
}

function expectScoped(reports: LogEntry[]): void {
  expect(reports.length).toBeGreaterThan(0);
  for (const report of reports) {
    expect(report).toMatchObject({
      release: 'app.audiolessons.spanish+1.0.4+1013@2.78.2',
      user: { id: '48213' },
      tags: {
        builderVersion: '2.78.2',
        appId: 'app.audiolessons.spanish',
        appVersion: '1.0.4',
        versionCode: '1013',
      },
    });
  }
}

describe('error reports made while offline', () => {
  it('are kept, and sent as soon as the network returns, with their release, tags and user', async () => {
    await openApp();
    await raiseErrorsOffline();
    // Past the first retry, so the next one is far off: what follows is the return's doing.
    await page.waitForTimeout(6000);
    expect(offlineErrors(await sandbox.log())).toEqual([]);
    const { events } = await kept();

    await context.setOffline(false);
    const log = await sandbox.waitFor((l) => offlineErrors(l).length >= events, 4000);
    expectScoped(offlineErrors(log));
    expect(await kept()).toEqual({ envelopes: 0, events: 0 });
  });

  it('outlive the app closed offline, and are sent at its next start', async () => {
    await openApp();
    await raiseErrorsOffline();
    const { events } = await kept();
    await page.close();

    await context.setOffline(false);
    page = await context.newPage();
    await page.goto(baseUrl());
    const log = await sandbox.waitFor((l) => offlineErrors(l).length >= events, 15_000);
    expectScoped(offlineErrors(log));
    await expect.poll(kept).toEqual({ envelopes: 0, events: 0 });
  });
});
