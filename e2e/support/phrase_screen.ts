import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { audioScreen, recordMediaActivity } from './audio_screen';
import type { PhonePageOptions } from './browser';
import { lessonUrl } from './lesson_store';
import type { PhonePages } from './phone_page';
import { sandbox } from './sandbox_client';

declare global {
  interface Window {
    /** Every jump of a media element's position: where it was and where it went, in seconds. */
    elementSeeks: Array<{ from: number; to: number }>;
  }
}

/** A phrase of the app's map, in milliseconds of the element's timeline. */
export interface MappedPhrase {
  readonly startMs: number;
  readonly endMs: number;
}

/** What the app seeks to for a phrase: a little before it, so that its first sound is whole. */
export const leadMs = 100;

/** Keeps, from the page's start, every position a media element is set to and where it stood. */
export async function recordSeeks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.elementSeeks = [];
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
    if (!property?.get || !property.set) return;
    const { get, set } = property;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...property,
      set(this: HTMLMediaElement, seconds: number) {
        window.elementSeeks.push({ from: get.call(this) as number, to: seconds });
        set.call(this, seconds);
      },
    });
  });
}

/** The seeks recorded since the `since`th. */
export const seeksSince = (page: Page, since: number) =>
  page.evaluate((n) => window.elementSeeks.slice(n), since);

export const seekCount = (page: Page) => page.evaluate(() => window.elementSeeks.length);

/** Where the element playing the lesson is, in milliseconds, and whether it plays. */
export const element = (page: Page) =>
  page.evaluate(() => {
    const [audio] = [...window.mediaElements];
    return { ms: audio.currentTime * 1000, paused: audio.paused };
  });

/** The record the app keeps for the lesson at `url` in its record store, as it keeps it, or null. */
export function keptRecord<T>(page: Page, url: string): Promise<T | null> {
  return page.evaluate(async (key) => {
    // Never makes the database itself: the app would then find it without its store.
    const database = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const opening = indexedDB.open('app-records');
      opening.onupgradeneeded = () => opening.transaction?.abort();
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () =>
        opening.error?.name === 'AbortError' ? resolve(null) : reject(opening.error);
    });
    if (!database) return null;
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = database.transaction('records').objectStore('records').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return typeof value === 'string' ? (JSON.parse(value) as T) : null;
  }, `phrase-map:${url}`);
}

/** The phrase map the app keeps for the lesson at `url`, as it keeps it. */
async function keptMap(
  page: Page,
  url: string,
): Promise<{ kind: string; phrases?: Array<[number, number]> } | null> {
  const record = await keptRecord<{
    outcome: { kind: string; phrases?: Array<[number, number]> };
  }>(page, url);
  return record?.outcome ?? null;
}

/** The phrases of the map kept for the lesson at `url`; null until it is made, or if none was. */
export async function keptPhrases(page: Page, url: string): Promise<MappedPhrase[] | null> {
  const phrases = (await keptMap(page, url))?.phrases;
  return phrases?.map(([startMs, endMs]) => ({ startMs, endMs })) ?? null;
}

/** What mapping the lesson at `url` came to, as kept ('map', 'unavailable'); null for nothing kept. */
export async function keptOutcome(page: Page, url: string): Promise<string | null> {
  return (await keptMap(page, url))?.kind ?? null;
}

/** What the phrase-map worker is answered for a lesson's file, in place of the file. */
export type MappedInstead = 'music' | 'noise' | 'missing';

/**
 * Answers the phrase-map worker's read of the lesson at `url` (the one request of the whole
 * file; the element asks for ranges) with something no map can be made of: the lesson over
 * music, which has no usable silences; bytes that hold no MPEG audio; or "not found". The
 * lesson itself still plays.
 */
export async function unmappable(page: Page, url: string, instead: MappedInstead): Promise<void> {
  const music = readFileSync(new URL('../../sandbox/media/phrase_set/music.mp3', import.meta.url));
  await page.context().route(url, (route) => {
    const request = route.request();
    if (request.method() !== 'GET' || request.headers()['range']) return void route.continue();
    if (instead === 'missing') return void route.fulfill({ status: 404, body: 'Not found' });
    const body = instead === 'music' ? music : Buffer.alloc(64 * 1024, 0x5a);
    void route.fulfill({
      status: 200,
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(body.length) },
      body,
    });
  });
}

/** The phrase strip and phrase controls of the full player, and what the tests read of them. */
export function phraseScreen(page: Page) {
  const strip = () => page.getByRole('slider', { name: 'Phrase' });
  const seekBar = () => page.getByRole('slider', { name: 'Seek' });
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  const loopTimes = () => button(/^Loop (once|3 times|5 times|until stopped)/);
  return {
    strip,
    seekBar,
    button,
    loopFrom: () => button('Loop from here'),
    loopTo: () => button('Loop to here'),
    clearLoop: () => button('Clear loop'),
    previous: () => button('Previous phrase'),
    replay: () => button('Replay phrase'),
    next: () => button('Next phrase'),
    loopTimes,
    unavailable: () => page.getByText("Phrase mode isn't available for this lesson"),
    /** The strip's phrase blocks, in the lesson's order. */
    blocks: () => page.getByTestId('phrase-strip').locator(':scope > div > div:not([data-testid])'),
    stripLoop: () => page.getByTestId('phrase-strip-loop'),
    stripLoopStart: () => page.getByTestId('phrase-strip-loop-start'),
    seekBarLoop: () => page.getByTestId('seek-bar-loop'),

    /** The phrase the strip says is current, from 0. */
    async shownPhrase(): Promise<number> {
      const text = (await strip().getAttribute('aria-valuetext')) ?? '';
      const match = /^Phrase (\d+) of (\d+)$/.exec(text);
      if (!match) throw new Error(`The strip says "${text}"`);
      return Number(match[1]) - 1;
    },

    /** The seek bar's position, in milliseconds. */
    async position(): Promise<number> {
      return Number(await seekBar().getAttribute('aria-valuenow'));
    },

    /** The seek bar's length, in milliseconds. */
    async length(): Promise<number> {
      return Number(await seekBar().getAttribute('aria-valuemax'));
    },

    /** Seeks to `ms` as the notification would, and waits until the seek bar is there. */
    async seekTo(ms: number): Promise<void> {
      await page.evaluate(
        (seekTime) => window.boundMediaActions.seekto?.({ action: 'seekto', seekTime }),
        ms / 1000,
      );
      await expect.poll(this.position).toBe(ms);
    },

    /** Presses a control by touch, or by a key with the focus on it. */
    async press(control: Locator, by: 'touch' | 'Enter' | ' '): Promise<void> {
      if (by === 'touch') return control.tap();
      await control.focus();
      await page.keyboard.press(by);
    },
  };
}

/** A lesson mapped in the browser, playing in the full player, and what the tests read of it. */
export interface MappedLesson {
  readonly page: Page;
  readonly ui: ReturnType<typeof audioScreen>;
  readonly ps: ReturnType<typeof phraseScreen>;
  /** The phrases the app mapped it into. */
  readonly phrases: MappedPhrase[];
}

/**
 * Opens a phone page on which structured lesson `n` is mapped from its audio (its transcript,
 * which would give its phrases, is not had), and leaves it paused in the full player with its
 * phrase controls; the media elements and their seeks are recorded.
 */
export async function openMappedLesson(
  phones: PhonePages,
  n: number,
  options: PhonePageOptions = {},
): Promise<MappedLesson> {
  const { page } = await phones.open(options);
  await recordMediaActivity(page);
  await recordSeeks(page);
  await sandbox.configure({ media: { fail: [`lesson_${String(n).padStart(2, '0')}.vtt`] } });
  const ui = audioScreen(page);
  const ps = phraseScreen(page);
  await ui.open();
  await ui.playFromList(n);
  await ps.strip().waitFor({ timeout: 30_000 });
  await ui.pauseButton().click();
  await ui.playButton().waitFor();
  await expect.poll(() => keptPhrases(page, lessonUrl(n)), { timeout: 10_000 }).not.toBeNull();
  const phrases = (await keptPhrases(page, lessonUrl(n))) ?? [];
  expect(await ps.blocks().count()).toBe(phrases.length);
  return { page, ui, ps, phrases };
}

/** A box that must be drawn. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not drawn`);
  return found;
}

/**
 * Each of `targets` is drawn, at least 48 x 48 px, within the page's width, and none of them
 * overlaps another or one of `neighbours` (drawn controls held to no size here).
 */
export async function expectTargets(
  page: Page,
  targets: readonly Locator[],
  neighbours: readonly Locator[] = [],
): Promise<void> {
  const width = page.viewportSize()?.width ?? Infinity;
  type Named = { name: string; x: number; y: number; width: number; height: number };
  const boxes: Named[] = [];
  for (const target of targets) {
    const b = await box(target);
    const name = target.toString();
    expect([name, b.width >= 48, b.height >= 48]).toEqual([name, true, true]);
    expect([name, b.x >= 0, b.x + b.width <= width]).toEqual([name, true, true]);
    boxes.push({ name, ...b });
  }
  const others: Named[] = [];
  for (const neighbour of neighbours)
    others.push({ name: neighbour.toString(), ...(await box(neighbour)) });
  const overlapping = boxes.flatMap((a, i) =>
    [...boxes.slice(i + 1), ...others]
      .filter(
        (b) =>
          a.x < b.x + b.width &&
          b.x < a.x + a.width &&
          a.y < b.y + b.height &&
          b.y < a.y + a.height,
      )
      .map((b) => `${a.name} and ${b.name}`),
  );
  expect(overlapping).toEqual([]);
}

/**
 * Which way the arrow drawn in `control` points on the screen: the end of the chevron that is
 * its tip lies level with its middle.
 */
export function arrowDirection(control: Locator): Promise<'left' | 'right'> {
  return control.locator('svg path').evaluate((path: SVGPathElement) => {
    const matrix = path.getScreenCTM();
    if (!matrix) throw new Error('The arrow is not drawn');
    const length = path.getTotalLength();
    const points = Array.from({ length: 200 }, (_, i) =>
      path.getPointAtLength((i / 200) * length).matrixTransform(matrix),
    );
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const middle = (Math.min(...ys) + Math.max(...ys)) / 2;
    const leftmost = points[xs.indexOf(Math.min(...xs))];
    const rightmost = points[xs.indexOf(Math.max(...xs))];
    return Math.abs(leftmost.y - middle) < Math.abs(rightmost.y - middle) ? 'left' : 'right';
  });
}

export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}
