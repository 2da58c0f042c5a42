/*
 * Drives the audio player in a real browser to check the speed menu's place on screen, where the
 * focus goes, the focus rings and axe's accessibility rules. A test calls `openPhone` first: it
 * fills the shared `page` and `ui`, which the helpers read at the moment they are called. The
 * tests then act by tap or key and read the result back from the DOM. Where the focus moves after
 * some delay they poll for it instead of reading once.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { audioScreen, lessonTitle, startingWith } from './support/audio_screen';
import { phonePageForEachTest } from './support/phone_page';

const phone = phonePageForEachTest();
let page: Page;
let ui: ReturnType<typeof audioScreen>;

/**
 * Replaces both shared variables together, because `ui` is bound to the page it was made from. The
 * parentheses keep the destructuring assignment from being parsed as a block.
 */
async function openPhone(width = 412, height = 800): Promise<void> {
  ({ page } = await phone.open({ width, height }));
  ui = audioScreen(page);
}

/**
 * The button's name carries the current speed, so only its fixed start is matched. The locator
 * looks the button up anew at each use and so still finds it after the speed has changed.
 */
const speedButton = () => page.getByRole('button', { name: /^Change playback speed, / });

/** The focused element's accessible name as the test reads it: its label, else its text. */
const focusedName = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The body is the active element when nothing has the focus. That gives null, while a focused
    // element without label or text gives an empty string.
    if (!el || el === document.body) return null;
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  });

/**
 * The focused control's name, and whether it draws a ring of at least 2 pixels; a slider's ring
 * is its thumb's, around the input that has the focus.
 */
const focusRing = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null, ring: false };
    // The slider's focus is on an input inside the thumb, so the style is read from the enclosing
    // thumb. Other controls have no such ancestor and are measured themselves.
    const style = getComputedStyle(el.closest('.MuiSlider-thumb') ?? el);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });

/**
 * Axe judges the page as it stands, so the menu or panel in question must be open before the call.
 * Each violation becomes one string of rule and elements, which makes a failed comparison with an
 * empty list readable.
 */
async function axeViolations(): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

describe('the speed menu', () => {
  it.each([
    [360, 640],
    [412, 800],
    [600, 960],
  ])(
    'at %i x %i shows every speed on screen, ending just above its button',
    async (width, height) => {
      await openPhone(width, height);
      await ui.open();
      await ui.playFromList(1);
      // Taken before the menu opens, for the gap measured at the end. Playwright gives null for an
      // element that isn't visible, hence the check.
      const button = await speedButton().boundingBox();
      if (!button) throw new Error('The speed button is not drawn');
      await speedButton().click();
      const entries = page.getByRole('menuitemradio');
      expect(await entries.allTextContents()).toEqual([
        '0.25x',
        '0.5x',
        '0.75x',
        '1.0x',
        '1.25x',
        '1.5x',
        '1.75x',
        '2.0x',
      ]);
      // Wait for the menu's opening animation to end before measuring it.
      await page.waitForTimeout(400);
      for (const entry of await entries.all()) {
        const box = await entry.boundingBox();
        if (!box) throw new Error('An entry is not drawn');
        expect(box.y).toBeGreaterThanOrEqual(0);
        // The whole entry has to fit: at a height of 640, a 48 pixel entry starting at 592 ends at
        // 640 and passes, one starting at 593 fails.
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        expect(box.height).toBe(48);
        // Nothing covers the entry where a finger would tap it.
        const hit = await page.evaluate(
          ([x, y]) =>
            document.elementFromPoint(x, y)?.closest('[role="menuitemradio"]')?.textContent,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        // If something else lies on top, `closest` finds no menu entry and `hit` is undefined,
        // which differs from the entry's text.
        expect(hit).toBe(await entry.textContent());
      }
      const last = await entries.last().boundingBox();
      if (!last) throw new Error('The last entry is not drawn');
      // With the button at 500 and the last entry ending at 492 the gap is 8. A negative gap would
      // mean that the menu covers its button.
      const gap = button.y - (last.y + last.height);
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThanOrEqual(16);

      // Tapping the topmost entry works.
      await entries.first().tap();
      await page.getByRole('button', { name: 'Change playback speed, 0.25x' }).waitFor();
    },
  );

  it('marks the current speed and focuses it when it opens', async () => {
    await openPhone(360, 640);
    await ui.open();
    await ui.playFromList(1);
    await speedButton().click();
    // Evaluated afresh at each use, so the same locator gives 1.0x now and 1.5x after the choice
    // below.
    const checked = page.getByRole('menuitemradio', { checked: true });
    expect(await checked.allTextContents()).toEqual(['1.0x']);
    await expect.poll(focusedName).toBe('1.0x');
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await page.getByRole('button', { name: 'Change playback speed, 1.5x' }).waitFor();

    await speedButton().click();
    expect(await checked.allTextContents()).toEqual(['1.5x']);
    await expect.poll(focusedName).toBe('1.5x');
    expect(await axeViolations()).toEqual([]);
    // The arrow keys move through the entries and Enter chooses.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // One step down from 1.5x in the list is 1.75x, so this also shows that the arrow started from
    // the checked entry.
    await page.getByRole('button', { name: 'Change playback speed, 1.75x' }).waitFor();
  });
});

describe('keyboard and screen-reader listeners', () => {
  it('Enter on a lesson row plays it and moves the focus to the pause control', async () => {
    await openPhone();
    await ui.open();
    await ui.row(3).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(ui.notificationTitle).toBe('Lesson 3 Lección 3');
    await expect.poll(focusedName).toBe('Pause');
    // Space on the focused control pauses.
    await page.keyboard.press('Space');
    // Without `exact` the name would match as a part, ignoring case, and "Show playlist" or
    // "Change playback speed" would fit "Play" too.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await focusedName()).toBe('Play');
  });

  it('every control of the full player shows a focus ring when Tab reaches it, the seek bar too', async () => {
    await openPhone();
    await ui.open();
    await ui.row(2).focus();
    await page.keyboard.press('Enter');
    await expect.poll(focusedName).toBe('Pause');
    // Back from the play control to the screen's Back button, then on to the last control.
    const seen: Array<{ name: string | null; ring: boolean }> = [];
    // Presses one key, records what then has the focus and returns its name, which ends the loops
    // below.
    const step = async (key: string) => {
      await page.keyboard.press(key);
      const now = await focusRing();
      seen.push(now);
      return now.name;
    };
    // `seen` grows through both loops, so the limits count all presses so far. They end the walk
    // if the wanted control is never reached.
    while ((await step('Shift+Tab')) !== 'Back') if (seen.length > 20) break;
    while ((await step('Tab')) !== `More for ${lessonTitle(2)}`) if (seen.length > 60) break;
    // The ring check below covers only controls that were visited, so the seek bar must be among
    // them.
    expect(seen.map((s) => s.name)).toContain('Seek');
    // Lists the names of the controls without a ring. Focus lost to the body on the way counts as
    // well, with null as its name.
    expect(seen.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
  });

  it('opening the playlist focuses the current lesson; Escape closes it and returns to the toggle', async () => {
    await openPhone();
    await ui.open();
    await ui.playFromList(4);
    // Counted before the panel opens, to compare with the count after Escape.
    const routes = await page.locator('[data-route]').count();
    const toggle = page.getByRole('button', { name: 'Show playlist' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Hide playlist' }).waitFor();
    await expect.poll(focusedName).toMatch(/^Lesson 4 Lección 4/);
    const current = page.getByRole('list', { name: 'Playlist' }).locator('[aria-current="true"]');
    // Compares the elements themselves inside the page, since a matching name alone would not
    // prove that the focused element is the row marked as current.
    expect(await current.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.waitForTimeout(300);
    expect(await axeViolations()).toEqual([]);

    // The rows and their own controls are in the tab order from there.
    for (const next of [
      `Download ${lessonTitle(4)}`,
      `More for ${lessonTitle(4)}`,
      startingWith(lessonTitle(5)),
    ]) {
      await page.keyboard.press('Tab');
      // `toMatch` takes a string as a part of the name and a regular expression as a pattern, so
      // the list can hold both.
      await expect.poll(focusedName).toMatch(next);
    }

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Show playlist' }).waitFor();
    await expect.poll(focusedName).toBe('Show playlist');
    await expect
      .poll(() => page.getByTestId('playlist-panel').getAttribute('aria-hidden'))
      .toBe('true');
    // The screen is still there: Escape closed the panel, not the screen.
    expect(await page.locator('[data-route]').count()).toBe(routes);
    await page.getByRole('slider', { name: 'Seek' }).waitFor();

    // A second round behaves the same.
    await page.keyboard.press('Enter');
    // Enter opens the panel again without a new `focus()` call because Escape had put the focus
    // back on the toggle.
    await expect.poll(focusedName).toMatch(/^Lesson 4 Lección 4/);
    await page.keyboard.press('Escape');
    await expect.poll(focusedName).toBe('Show playlist');
  });
});
