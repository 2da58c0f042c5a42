import type { Browser, Page } from 'playwright-core';
import { newPhonePage } from './browser';

/** The screen size of a splash comparison. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Where a ring's box is on the screen, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const pageSplash = '#page-splash';
// The boxes the rings turn in: a turning ring's own bounds change as it turns.
const pageRing = '.page-splash-progress';
const appRing = '[data-testid="splash-progress"]';

/** Resolves once every image under `selector` has loaded and been decoded. */
async function imagesDecoded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const images = Array.from(document.querySelectorAll<HTMLImageElement>(`${s} img`));
      return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
    },
    selector,
    { timeout: 10_000 },
  );
  await page.$$eval(`${selector} img`, (images) =>
    Promise.all(images.map((i) => (i as HTMLImageElement).decode())),
  );
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/**
 * The page as its HTML alone draws it, every script refused: what the first frames show before
 * any script has arrived. `scriptsRan` says whether any script ran all the same.
 */
export async function openWithoutScripts(
  browser: Browser,
  url: string,
  size: ScreenSize,
): Promise<{ page: Page; close: () => Promise<void>; scriptsRan: () => Promise<boolean> }> {
  const { context, page } = await newPhonePage(browser, size);
  await page.route(/\.js(\?.*)?$/, (route) => route.abort());
  await page.goto(url);
  await imagesDecoded(page, pageSplash);
  return {
    page,
    close: () => context.close(),
    // The app's first act is to draw into its root.
    scriptsRan: () => page.evaluate(() => document.getElementById('root')?.childNodes.length !== 0),
  };
}

/** The page splash's ring box, on a page opened without scripts. */
export const pageRingBox = (page: Page): Promise<Box> => boxOf(page, pageRing);

/** The app's splash once it has taken over from the page's: the page's is gone, its images decoded. */
export async function openAppSplash(
  browser: Browser,
  url: string,
  size: ScreenSize,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhonePage(browser, size);
  await page.clock.install();
  await page.goto(url);
  // Held on the splash: its timers wait for a clock that stands still.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.locator(`${appRing} [role="progressbar"]`).waitFor();
  await page.locator(pageSplash).waitFor({ state: 'detached' });
  await imagesDecoded(page, '[data-testid="splash"]');
  return { page, close: () => context.close() };
}

/** The app splash's ring box. */
export const appRingBox = (page: Page): Promise<Box> => boxOf(page, appRing);

/** `page` resized to `size`, once its splash has been laid out again for it. */
export async function resize(page: Page, size: ScreenSize, ringBox: () => Promise<Box>) {
  await page.setViewportSize(size);
  // The app lays its ring out when it sees the new size; the last two readings agree then.
  let last: Box | null = null;
  for (;;) {
    await page.waitForTimeout(50);
    const [width, box] = [await page.evaluate(() => innerWidth), await ringBox()];
    if (width === size.width && last && JSON.stringify(last) === JSON.stringify(box)) return box;
    last = box;
  }
}

/** A screenshot with the rings' rotation stopped at its start, so that two can be compared. */
export const stillShot = (page: Page): Promise<Buffer> =>
  page.screenshot({ animations: 'disabled', caret: 'hide' });

/**
 * How many pixels of two same-sized PNG screenshots differ by more than `threshold` (0 to 255)
 * in some channel, decoded in `page`'s browser.
 */
export async function differingPixels(
  page: Page,
  a: Buffer,
  b: Buffer,
  threshold = 16,
): Promise<{ differing: number; total: number }> {
  return page.evaluate(
    async ({ a, b, threshold }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      if (first.width !== second.width || first.height !== second.height) {
        throw new Error(
          `Sizes differ: ${first.width}x${first.height}, ${second.width}x${second.height}`,
        );
      }
      let differing = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs(first.data[i + c] - second.data[i + c]) > threshold) {
            differing++;
            break;
          }
        }
      }
      return { differing, total: first.width * first.height };
    },
    { a: a.toString('base64'), b: b.toString('base64'), threshold },
  );
}
