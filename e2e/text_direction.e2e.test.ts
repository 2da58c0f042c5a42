/*
 * Checks in a browser that an English and a Hebrew locale lay the app out in opposite directions.
 * Each case opens its own phone page in the given locale, starts the app and skips the splash. It
 * then compares drawer boxes, the arrow's computed transform or the scripts requested with what
 * that direction calls for.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, skipSplash, screenNamed } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest();

/**
 * Playwright gives null for an element that isn't visible; throwing here lets the sums on the
 * boxes go without checks.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

describe('text direction', () => {
  it.each([
    ['en-US', 'ltr'],
    ['he-IL', 'rtl'],
  ])('in %s a drawer tile has its icon 16 before its title, %s', async (locale, dir) => {
    const { page } = await phone.open({ locale });
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Spanish Lessons' });
    await drawer.waitFor();
    // Past the slide-in, so the boxes stand still.
    await page.clock.runFor(300);
    // runFor moves the page's own clock on; this wait lets real time pass too, for what the
    // browser animates itself.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/drawer_${dir}.png` });

    const tile = drawer.getByRole('button', { name: 'Audio Lessons' });
    const row = await box(tile);
    const icon = await box(tile.locator('.MuiListItemIcon-root'));
    const title = await box(tile.locator('.MuiListItemText-root'));
    if (dir === 'ltr') {
      expect(title.x - (icon.x + icon.width)).toBeCloseTo(16, 0);
      expect(icon.x - row.x).toBeCloseTo(16, 0);
    } else {
      // Mirrored, the start edge is the right one: in a row from 0 to 300, a 24-wide icon at 260
      // ends 16 short of it, and the title must end at 244.
      expect(icon.x - (title.x + title.width)).toBeCloseTo(16, 0);
      expect(row.x + row.width - (icon.x + icon.width)).toBeCloseTo(16, 0);
    }
  });

  it.each([
    ['en-US', 'none'],
    ['he-IL', 'matrix(-1, 0, 0, 1, 0, 0)'],
  ])('in %s the back arrow points to the start edge', async (locale, transform) => {
    const { page } = await phone.open({ locale });
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    const back = screenNamed(page, 'Audio Lessons').getByRole('button', {
      name: 'Back',
    });
    const arrow = back.locator('svg');
    // The Hebrew matrix is scaleX(-1), a flip from left to right that leaves the height alone.
    expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe(transform);
  });

  it.each([
    ['en-US', false],
    ['he-IL', true],
  ])('in %s fetches the mirroring code: %s', async (locale, fetched) => {
    const { page } = await phone.open({ locale });
    const scripts: string[] = [];
    // Listening starts before the app opens, or scripts requested during loading would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    expect(scripts.some((path) => path.includes('right_to_left_style_cache'))).toBe(fetched);
  });
});
