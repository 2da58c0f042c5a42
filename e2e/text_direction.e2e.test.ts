/*
 * Opens the app in a left-to-right and a right-to-left locale and checks where things are drawn.
 * The first group covers the navigation drawer, the back arrow and which scripts are fetched; the
 * second covers the lesson list, the button that continues a lesson and the seek bar. The layout
 * must mirror under he-IL, while the English and Spanish text in it must still read from left to
 * right. To tell the two apart, the tests compare element boxes for the layout, and for text
 * measure single characters with `leftEdgesOf` and judge them with `inReadingOrder`.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { audioScreen } from './support/audio_screen';
import { openApp, skipSplash, screenNamed } from './support/browser';
import { phonePageForEachTest } from './support/phone_page';

/**
 * Called at the top level because it registers the hooks that reset the sandbox before each test
 * and close its pages afterwards.
 */
const phone = phonePageForEachTest();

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
    // The page's clock drives timers and animation frames, but CSS transitions run on real time,
    // so real time has to pass as well.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/drawer_${dir}.png` });

    const tile = drawer.getByRole('button', { name: 'Audio Lessons' });
    const row = await box(tile);
    const icon = await box(tile.locator('.MuiListItemIcon-root'));
    const title = await box(tile.locator('.MuiListItemText-root'));
    if (dir === 'ltr') {
      // With a precision of 0 the gap may differ from 16 by less than half a pixel. An icon from
      // 16 to 40 and a title starting at 56 give 56 - 40 = 16.
      expect(title.x - (icon.x + icon.width)).toBeCloseTo(16, 0);
      expect(icon.x - row.x).toBeCloseTo(16, 0);
    } else {
      // Mirrored, the title lies left of the icon and the inset counts from the row's right edge:
      // in a row from 0 to 280, an icon ending at 264 leaves 16.
      expect(icon.x - (title.x + title.width)).toBeCloseTo(16, 0);
      expect(row.x + row.width - (icon.x + icon.width)).toBeCloseTo(16, 0);
    }
  });

  // The matrix is the computed form of a horizontal flip: x becomes -x and y stays.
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
    expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe(transform);
  });

  it.each([
    ['en-US', false],
    ['he-IL', true],
  ])('in %s fetches the mirroring code: %s', async (locale, fetched) => {
    const { page } = await phone.open({ locale });
    const scripts: string[] = [];
    // Listens before the app is opened, so that no script request of the load is missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await skipSplash(page);
    // That a script was not fetched means something only once the app has drawn its menu.
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    expect(scripts.some((path) => path.includes('right_to_left_style_cache'))).toBe(fetched);
  });
});

/**
 * Where the first character of each of `parts` is drawn, from the left edge of the page; each
 * part lies within one text node of `locator`.
 */
const leftEdgesOf = (locator: Locator, parts: readonly string[]) =>
  locator.evaluate((root, parts) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    return parts.map((part) => {
      for (const text of texts) {
        // The first text node holding the part wins, at its first occurrence, so a part must be
        // distinctive enough not to match earlier text.
        const at = text.data.indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(text, at);
        // A range of one character gives the place where it is drawn, which bidirectional
        // reordering can make differ from its place in the string.
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      }
      throw new Error(`"${part}" is not in "${root.textContent}"`);
    });
  }, parts);

/** Whether `edges` run left to right, as a left-to-right text is read. */
const inReadingOrder = (edges: readonly number[]) =>
  edges.every((x, i) => i === 0 || x > edges[i - 1]);

describe('the audio screen', () => {
  const locales = ['en-US', 'he-IL'];

  async function openLessons(locale: string) {
    const { page } = await phone.open({ locale });
    const ui = audioScreen(page);
    await ui.open();
    return { page, ui };
  }

  it.each(locales)('in %s shows each lesson row from the start of its title', async (locale) => {
    const { page, ui } = await openLessons(locale);
    await page.screenshot({ path: `e2e/screenshots/lessons_${locale}.png` });
    const rows = await ui.lessonRows().all();
    // An empty list would otherwise pass, as the loop would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const label = row.locator('span').first();
      const [first] = await leftEdgesOf(label, ['Lesson ']);
      const drawn = await box(label);
      // A title cut off at its beginning would start left of its box. Half a pixel is allowed for
      // rounding: for a box at 72, 71.6 passes and 71.4 fails.
      expect(first).toBeGreaterThanOrEqual(drawn.x - 0.5);
      // Makes sure the title really is too long for its box; a short one would pass the check
      // above whichever end were cut.
      expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    }
  });

  it.each(locales)('in %s reads "Continue <title>, <time>" in its own order', async (locale) => {
    const { page, ui } = await openLessons(locale);
    await ui.playFromList(4);
    await expect.poll(ui.shownPosition, { timeout: 5_000 }).toBeGreaterThanOrEqual(2);
    await ui.pauseButton().click();
    await ui.playButton().waitFor();
    // After a reload the button can only come from what the app has stored.
    await page.reload();
    await skipSplash(page);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    const resume = page.getByRole('button', { name: /^Continue Lesson 4 Lección 4, 00:0\d$/ });
    await resume.waitFor();
    await page.screenshot({ path: `e2e/screenshots/continue_${locale}.png` });
    // The parts stand in the order they are read, so a comma or time drawn at the wrong end breaks
    // the rising sequence of edges.
    const edges = await leftEdgesOf(resume, ['Continue', 'Lesson 4', 'Lección 4', ',', '00:0']);
    expect(inReadingOrder(edges)).toBe(true);
  });

  it.each([
    ['en-US', 'left'],
    ['he-IL', 'right'],
  ])(
    'in %s the seek bar fills from the %s, where its position is, and its other end reads the time left',
    async (locale, side) => {
      const { page, ui } = await openLessons(locale);
      await ui.playFromList(2);
      await expect.poll(ui.shownPosition, { timeout: 5_000 }).toBeGreaterThanOrEqual(2);
      await ui.pauseButton().click();
      await ui.playButton().waitFor();
      await page.screenshot({ path: `e2e/screenshots/seek_bar_${locale}.png` });
      const bar = page.getByTestId('seek-bar');
      const drawn = await bar.evaluate((el) => {
        const edges = (selector: string) => {
          const r = el.querySelector(selector)!.getBoundingClientRect();
          return { left: r.left, right: r.right };
        };
        const labels = Array.from(el.querySelectorAll<HTMLElement>(':scope > span')).map(
          (label) => {
            const r = label.getBoundingClientRect();
            return { text: label.textContent ?? '', centre: (r.left + r.right) / 2 };
          },
        );
        return { rail: edges('.MuiSlider-rail'), fill: edges('.MuiSlider-track'), labels };
      });
      // 'right' is only what remains when the left edges differ, so the check two lines on
      // confirms that the right edges really meet. With a rail from 20 to 340, a fill from 330 to
      // 340 passes both.
      const fillFrom = Math.abs(drawn.fill.left - drawn.rail.left) < 1 ? 'left' : 'right';
      expect(fillFrom).toBe(side);
      if (side === 'right') expect(Math.abs(drawn.fill.right - drawn.rail.right)).toBeLessThan(1);
      // Sorted by where they are drawn, since the order in the document does not show which label
      // is on which side.
      const [first, second] = [...drawn.labels].sort((a, b) => a.centre - b.centre);
      const [position, left] = side === 'left' ? [first, second] : [second, first];
      expect(position.text).toMatch(/^00:0[2-9]$/);
      expect(left.text).toMatch(/^\u221200:0\d$/);
      const remaining = bar.locator('span', { hasText: '\u2212' });
      // The minus sign has no strong direction of its own and could be drawn after the digits in a
      // right-to-left layout.
      expect(inReadingOrder(await leftEdgesOf(remaining, ['\u2212', '0']))).toBe(true);
    },
  );
});
