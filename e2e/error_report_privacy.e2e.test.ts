import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSettingsTable } from '../src/builder/build_settings_table';
import { baseUrl } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';
import { sandbox } from './support/sandbox_client';

let page: Page;

phonePageForEachTest({
  opened: (phone) => {
    ({ page } = phone);
  },
});

const appKey = buildSettingsTable.find((row) => row.field === 'reportingAppKey')!.sandboxDefault;

/** The bodies of every error-reporting envelope the page sends. */
function envelopesOf(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/envelope/')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

describe('error reports', () => {
  it("carry no query or fragment of any address: not the page's, not the reporting service's key or signature", async () => {
    const envelopes = envelopesOf(page);
    await page.goto(
      `${baseUrl()}/?token=SECRET_TOKEN_123&email=alice%40example.com#access_token=FRAG_SECRET`,
    );
    await sandbox.waitFor((log) => log.some((e) => e.name === 'v3-app-launch'));
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/sentry_sdk-')),
    );
    // A signed call of the reporting service's, as its ping makes it, now that the SDK sees fetches.
    await page.evaluate((key) => fetch(`/v3/ping/?_v=3&a=${key}&p=4821937&_s=AbCdEf12`), appKey);
    // One in ten is sent, so many distinct ones; each names an address with a query too.
    await page.evaluate(() => {
      for (let i = 0; i < 60; i++) {
        setTimeout(() => {
          throw new Error(`private error ${i} at ${location.href}`);
        });
      }
    });
    await sandbox.waitFor((log) =>
      log.some((e) => e.kind === 'error' && String(e.message).startsWith('private error')),
    );
    const events = envelopes.filter((body) => body.includes('private error'));
    expect(events.length).toBeGreaterThan(0);
    // The scan reads what it should: the page's address and the ping are in the reports.
    expect(events.every((body) => body.includes('"url":"http://127.0.0.1:'))).toBe(true);
    expect(events.some((body) => body.includes('/v3/ping/'))).toBe(true);
    for (const secret of ['SECRET_TOKEN_123', 'alice', 'FRAG_SECRET', appKey, '_s=']) {
      expect(envelopes.filter((body) => body.includes(secret))).toEqual([]);
    }
  });
});
