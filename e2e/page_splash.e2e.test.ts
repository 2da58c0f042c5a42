/*
 * Compares two pages of the same size: one with scripts kept from running, showing what the HTML
 * and CSS alone draw, and one stopped on the app's own splash. The app's ring box is the expected
 * value, and the page's ring has to match it. The first test goes on from positions to pixels,
 * over the whole screen and then the ring alone. The second resizes one pair of pages through many
 * shapes, and the last checks the ring's accessible name.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from './support/browser';
import {
  appRingBox,
  differingPixels,
  openAppSplash,
  openWithoutScripts,
  pageRingBox,
  resize,
  stillShot,
  type ScreenSize,
} from './support/page_splash';
import { phonePageForEachTest } from './support/phone_page';

// These tests open their own pages, with and without the app's scripts.
const phone = phonePageForEachTest();

/** Pixels of the ring's colour (within 48 in each channel) in a PNG, counted in `page`. */
async function ringColouredShare(
  page: Awaited<ReturnType<typeof openAppSplash>>['page'],
  shot: Buffer,
  colour: string,
): Promise<number> {
  // The browser does the decoding, so the PNG crosses into the page as base64 text. What comes
  // back is a share from 0 to 1, not a count.
  return page.evaluate(
    async ({ base64, colour }) => {
      // A computed colour reads like "rgb(10, 20, 30)", which gives 10, 20 and 30; a fourth
      // number, for alpha, is ignored.
      const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The largest channel difference decides: 30, 40 and 45 counts as near, 30, 40 and 50 does
        // not.
        const d = Math.max(
          Math.abs(data[i] - r),
          Math.abs(data[i + 1] - g),
          Math.abs(data[i + 2] - b),
        );
        if (d <= 48) near++;
      }
      // Four bytes make a pixel, so 400 bytes are 100 pixels, and 6 near ones give 0.06.
      return near / (data.length / 4);
    },
    { base64: shot.toString('base64'), colour },
  );
}

describe('the page splash', () => {
  // A phone, and a tablet-shaped screen wider than the artwork's 9 x 16.
  it.each<ScreenSize>([
    { width: 412, height: 800 },
    { width: 600, height: 800 },
  ])(
    'shows the artwork and its ring before any script, as the app splash draws them ($width x $height)',
    async (size) => {
      const before = await openWithoutScripts(phone.browser(), baseUrl(), size);
      const app = await openAppSplash(phone.browser(), baseUrl(), size);
      try {
        // Had scripts run, this page might show the app's splash and the comparison would prove
        // nothing.
        expect(await before.scriptsRan()).toBe(false);
        const ring = await appRingBox(app.page);
        const drawn = await pageRingBox(before.page);
        // The side's name is compared along with its value so that a failure says which one is
        // off. `closeTo` with 1 allows under 0.05 px.
        for (const side of ['left', 'top', 'width', 'height'] as const) {
          expect([side, drawn[side]]).toEqual([side, expect.closeTo(ring[side], 1)]);
        }

        const [first, taken] = [await stillShot(before.page), await stillShot(app.page)];
        const screen = await differingPixels(app.page, first, taken);
        // At one image pixel per CSS pixel, 412 x 800 is 329,600 pixels, so at most 65 may differ.
        expect(screen.differing / screen.total).toBeLessThan(0.0002);

        // The ring itself: drawn in both, the same.
        const clip = { x: ring.left, y: ring.top, width: ring.width, height: ring.height };
        // Both shots use the app's ring box, so they have equal sizes. Disabling animations puts
        // an endless one back at its start, so both rings stand still at the same point.
        const [firstRing, takenRing] = [
          await before.page.screenshot({ clip, animations: 'disabled' }),
          await app.page.screenshot({ clip, animations: 'disabled' }),
        ];
        const colour = await app.page
          .locator('[data-testid="splash-progress"] [role="progressbar"]')
          .evaluate((e) => getComputedStyle(e).color);
        // Two empty areas would match perfectly, so the ring's colour has to be found before the
        // two are compared.
        expect(await ringColouredShare(app.page, firstRing, colour)).toBeGreaterThan(0.05);
        const rings = await differingPixels(app.page, firstRing, takenRing);
        expect(rings.differing / rings.total).toBeLessThan(0.01);
      } finally {
        // Closed even when a check fails, as these pages are opened by the test itself.
        await before.close();
        await app.close();
      }
    },
  );

  it('puts its ring where the app splash puts it on every shape of screen', async () => {
    const sizes: ScreenSize[] = [
      { width: 360, height: 640 },
      { width: 320, height: 900 },
      { width: 412, height: 915 },
      { width: 768, height: 1024 },
      { width: 1280, height: 800 },
      { width: 1200, height: 300 },
      { width: 300, height: 2000 },
    ];
    // Opened once and resized for each shape, so the ring also has to follow a change of size.
    const before = await openWithoutScripts(phone.browser(), baseUrl(), sizes[0]);
    const app = await openAppSplash(phone.browser(), baseUrl(), sizes[0]);
    try {
      for (const size of sizes) {
        const expected = await resize(app.page, size, () => appRingBox(app.page));
        const drawn = await resize(before.page, size, () => pageRingBox(before.page));
        // `size` is on both sides only to name the failing shape.
        expect({ size, left: drawn.left, top: drawn.top }).toEqual({
          size,
          left: expect.closeTo(expected.left, 1),
          top: expect.closeTo(expected.top, 1),
        });
      }
    } finally {
      await before.close();
      await app.close();
    }
  });

  it('carries the name the app gives its ring', async () => {
    const before = await openWithoutScripts(phone.browser(), baseUrl(), {
      width: 412,
      height: 800,
    });
    // The wait is the check: with no ring of that name it times out and fails the test.
    await before.page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await before.close();
  });
});
