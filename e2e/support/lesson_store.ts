import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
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

/** The lessons the lesson store's index lists, sorted. */
export function indexedLessons(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('lessons-v1');
    const index = await cache.match('/__lesson_store_index__');
    const entries = index ? ((await index.json()) as Array<{ url: string }>) : [];
    return entries.map((e) => e.url).sort();
  });
}

/** The lessons whose files the lesson store's cache holds, sorted. */
export function storedLessons(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('lessons-v1');
    const keys = (await cache.keys()).map((r) => r.url);
    // The index, and what lessons keep with them (their phrase maps), are no lessons.
    return keys
      .filter((url) => !/\/__lesson_store_(index|attachments)__/.test(new URL(url).pathname))
      .sort();
  });
}

/**
 * Tells the page it was hidden and shown again, as switching to another app and back does
 * (a headless browser's pages never change their visibility themselves).
 */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
    // The browser's own answer again.
    Reflect.deleteProperty(document, 'visibilityState');
  });
}

/**
 * Tells the page again that the network is gone, in a context set offline before it navigated:
 * this Chromium reports such a page as online until the network's state changes.
 */
export async function sayOffline(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
}

/** What the lesson store keeps with the lesson at `url` under `name`, or null. */
export function storedAttachment(page: Page, url: string, name: string): Promise<string | null> {
  return page.evaluate(
    async ([lesson, key]) => {
      const cache = await caches.open('lessons-v1');
      const entry = new URL('/__lesson_store_attachments__', location.origin);
      entry.searchParams.set('name', key);
      entry.searchParams.set('lesson', lesson);
      const found = await cache.match(entry.href);
      return found ? found.text() : null;
    },
    [url, name] as const,
  );
}
