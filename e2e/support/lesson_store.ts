import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

/** Where the sandbox serves lesson `n`'s file. */
export const lessonUrl = (n: number): string =>
  `${baseUrl()}/media/lesson_${String(n).padStart(2, '0')}.mp3`;

/** Waits until the service worker is active and controls the page. */
export async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
    .toBe('activated');
}

/** Whether the lesson store's cache holds the file at `url`. */
export function isStored(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (u) => {
    const cache = await caches.open('lessons-v1');
    return (await cache.match(u)) !== undefined;
  }, url);
}
