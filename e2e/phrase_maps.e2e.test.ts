import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { audioScreen, recordMediaActivity } from './support/audio_screen';
import { lessonUrl, serviceWorkerInCharge, storedAttachment } from './support/lesson_store';
import type { PhonePageOptions } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';
import { sandbox } from './support/sandbox_client';
import { keptRecord } from './support/phrase_screen';

let page: Page;
let ui: ReturnType<typeof audioScreen>;
/** Every phrase-map worker the page started: each is one decode of a lesson. */
let decodes: string[] = [];

const phones = phonePageForEachTest({ phraseMaps: true });

/** A phone page whose phrase-map workers are counted: each is one decode of a lesson. */
async function openPhone(options: PhonePageOptions = {}): Promise<void> {
  ({ page } = await phones.open(options));
  decodes = [];
  page.on('worker', (worker) => {
    if (worker.url().includes('phrase_map_worker')) decodes.push(worker.url());
  });
  await recordMediaActivity(page);
  ui = audioScreen(page);
  // The lessons' transcripts would give their phrases instead: here they are not had.
  await sandbox.configure({ media: { fail: ['lesson_08.vtt', 'lesson_09.vtt'] } });
}

const lesson = 8;

interface KeptMap {
  readonly file: { readonly bytes: number | null; readonly etag: string | null };
  readonly outcome: {
    readonly kind: string;
    readonly partial?: boolean;
    readonly phrases?: ReadonlyArray<readonly [number, number]>;
  };
}

/** The map the app keeps for the lesson at `url` in its record store, or null. */
const keptMap = (url: string) => keptRecord<KeptMap>(page, url);

/** The position of the element playing, in seconds; null while none plays. */
const playingAt = () =>
  page.evaluate(() => {
    const element = [...window.mediaElements].find((e) => !e.paused);
    return element ? element.currentTime : null;
  });

async function reloadToList(): Promise<void> {
  await page.reload();
  await page.locator('[data-testid="splash"]').waitFor();
  await page.clock.runFor(12_001);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).click();
  await ui.lessonRows().first().waitFor();
}

describe('phrase maps', () => {
  it('maps a lesson as it plays without holding playback up, and a reload takes the kept map', async () => {
    await openPhone();
    const url = lessonUrl(lesson);
    // The worker's read of the whole file (the element asks for ranges) waits for the test.
    const held: Route[] = [];
    await page.context().route(url, (route) => {
      const request = route.request();
      if (request.method() === 'GET' && !request.headers()['range']) held.push(route);
      else void route.continue();
    });
    await ui.open();
    await ui.playFromList(lesson);
    await expect.poll(() => held.length).toBe(1);
    const before = (await playingAt()) ?? 0;
    await expect.poll(playingAt).toBeGreaterThan(before + 0.5);
    expect(await keptMap(url)).toBeNull();
    await held[0].continue();

    await expect.poll(() => keptMap(url), { timeout: 20_000 }).not.toBeNull();
    const kept = await keptMap(url);
    expect(kept?.outcome.kind).toBe('map');
    expect(kept?.outcome.partial).toBe(false);
    expect(kept?.outcome.phrases?.length).toBeGreaterThan(3);
    expect(kept?.file.bytes).toBeGreaterThan(0);
    expect(decodes).toHaveLength(1);
    await page.context().unroute(url);

    await reloadToList();
    await ui.playFromList(lesson);
    await expect.poll(playingAt).toBeGreaterThan(0.5);
    // Long enough for a decode of it to have started.
    await page.waitForTimeout(1_000);
    expect(decodes).toHaveLength(1);
    expect(await keptMap(url)).toEqual(kept);
  });

  it('maps what came of a file cut short as partial, and the whole file once it comes whole', async () => {
    await openPhone();
    const url = lessonUrl(lesson);
    const file = `lesson_${String(lesson).padStart(2, '0')}.mp3`;
    const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
    await sandbox.configure({ media: { cut: { [file]: Math.round(size / 2) } } });
    await ui.open();
    // Where the break comes right after a burst, Chromium drops the bytes it had not handed on,
    // at times all of them: too little to map is not kept, and the next play tries again.
    let partial: KeptMap | null = null;
    for (let play = 0; play < 3 && !partial; play++) {
      if (play > 0) await reloadToList();
      await ui.playFromList(lesson);
      await expect.poll(() => decodes.length, { timeout: 10_000 }).toBe(play + 1);
      await page.waitForTimeout(1_000);
      partial = await keptMap(url);
    }
    expect(partial?.outcome).toMatchObject({ kind: 'map', partial: true });
    const decodesBefore = decodes.length;

    await sandbox.configure({ media: { cut: {} } });
    await reloadToList();
    await ui.playFromList(lesson);
    await expect
      .poll(async () => (await keptMap(url))?.outcome.partial, { timeout: 20_000 })
      .toBe(false);
    const whole = await keptMap(url);
    expect(whole?.outcome.phrases?.length).toBeGreaterThan(partial?.outcome.phrases?.length ?? 0);
    expect(decodes).toHaveLength(decodesBefore + 1);
  });

  it('maps a lesson at its download, from the lesson store, and keeps its map there with it', async () => {
    await openPhone({ serviceWorkers: 'allow' });
    const url = lessonUrl(9);
    await ui.open();
    await serviceWorkerInCharge(page);
    await page.getByRole('button', { name: 'Download Lesson 9 Lección 9', exact: true }).click();
    await expect
      .poll(() => storedAttachment(page, url, 'phrase-map'), { timeout: 20_000 })
      .not.toBeNull();
    const kept = JSON.parse((await storedAttachment(page, url, 'phrase-map')) ?? '{}') as KeptMap;
    expect(kept.outcome).toMatchObject({ kind: 'map', partial: false });
    expect(await keptMap(url)).toBeNull();
    expect(decodes).toHaveLength(1);
    // Read from the store: the only request of the file is the download's.
    const media = (await sandbox.log('media')).filter((m) => m.file === 'lesson_09.mp3');
    expect(media.map((m) => m.range)).toEqual([null]);

    await reloadToList();
    await ui.playFromList(9);
    await page.waitForTimeout(1_000);
    expect(decodes).toHaveLength(1);
  });
});
