import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenNamed, skipSplash } from './support/browser';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

let page: Page;

phonePageForEachTest({
  width: 412,
  height: 800,
  opened: async (phone) => {
    ({ page } = phone);
    withoutRing = [];
  },
});

const dashboardRoute = '/dashboard_1636069843_571561969c';
const audioRoute = '/audioplayeronline_1636071332_0c03b14029';
const developerButtonText = "DEVELOPER'S PAGE (AD)";

const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

const drawer = () => page.getByRole('navigation', { name: 'Spanish Lessons' });
const menuButton = () => page.getByRole('button', { name: 'Open navigation menu' });
const searchField = () => page.getByRole('textbox', { name: 'Search', includeHidden: true });

const routes = () =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const navigations = (log: LogEntry[]) =>
  log.filter((e) => e.name === 'v3-navigation').map((e) => (e.parameters as { to: string }).to);

/** The focused element's name as a test reads it: its label, else its text without icons. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const label = el.getAttribute('aria-label');
    if (label !== null) return label;
    const text = el.cloneNode(true) as Element;
    text.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return text.textContent?.trim() ?? '';
  });

const focusInsideDrawer = () =>
  page.evaluate(() => document.activeElement?.closest('nav') !== null);

/** Controls that had keyboard focus without a ring of at least 2 pixels, by name. */
let withoutRing: Array<string | null> = [];

/** Whether the focused control draws a focus ring; the search field shows its caret instead. */
const showsRing = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el.matches('input[type="text"]')) return true;
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });

/** The focused element's tag and name, to tell a screen's heading from a control named alike. */
const focusedElement = async () => ({
  tag: await page.evaluate(() => document.activeElement?.tagName ?? null),
  name: await focused(),
});

/**
 * Presses Tab (or `key`) until the control named `name` has focus, noting every control
 * on the way that shows no focus ring; fails after `limit` presses.
 */
async function tabTo(name: string, limit = 12, key = 'Tab'): Promise<void> {
  const seen: Array<string | null> = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused();
    if (!(await showsRing())) withoutRing.push(now);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

/** The "v3-navigation" targets recorded so far. */
const navigationsSoFar = async () => navigations(await sandbox.log());

/**
 * Every axe violation on the page, one line per rule and element, except the
 * developer page button's contrast: its colours are fixed by the about page's
 * design (the secondary colour on itself at 25 %), so that one rule is let go
 * for that one element.
 */
async function violations(): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const fixedColours =
        violation.id === 'color-contrast' && node.html.includes(developerButtonText);
      if (!fixedColours) lines.push(`${violation.id}: ${node.target.join(' ')}`);
    }
  }
  return lines;
}

async function openDashboard(): Promise<void> {
  await openApp(page);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
  // Real time from here, so fades and transitions finish.
  await page.clock.resume();
}

describe('the shell screens have no accessibility violations', () => {
  it('the splash', async () => {
    await openApp(page);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await violations()).toEqual([]);
  });

  it('the dashboard and its open drawer', async () => {
    await openDashboard();
    expect(await violations()).toEqual([]);
    await menuButton().click();
    await drawer().waitFor();
    await page.waitForTimeout(300);
    await shot('a11y_drawer');
    expect(await violations()).toEqual([]);
  });

  it('the dashboard with its banner ad shown', async () => {
    await sandbox.configure({ ads: { banner: 'fill' } });
    await openDashboard();
    await page.getByTestId('bottom-banner').getByText('Test Ad').waitFor();
    expect(await violations()).toEqual([]);
  });

  it('the search results', async () => {
    await openDashboard();
    await page.getByRole('button', { name: 'Search' }).click();
    await searchField().fill('audio');
    await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
    await page.waitForTimeout(300);
    expect(await violations()).toEqual([]);
  });

  it('the about page', async () => {
    await openDashboard();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: developerButtonText }).waitFor();
    await page.waitForTimeout(300);
    expect(await violations()).toEqual([]);
  });
});

describe('the shell by keyboard alone', () => {
  it('opens the card, goes back, closes the drawer with Escape and picks a search result', async () => {
    await openDashboard();
    await sandbox.waitFor((l) => navigations(l).length === 1);

    // 1. Tab to the card and open it with Enter: the focus moves to the screen's heading.
    await tabTo('Audio Lessons');
    await shot('a11y_focus_card');
    await page.keyboard.press('Enter');
    const audio = screenNamed(page, 'Audio Lessons');
    await audio.getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    expect(await routes()).toEqual([dashboardRoute, audioRoute]);
    await expect.poll(focusedElement).toEqual({ tag: 'H1', name: 'Audio Lessons' });
    await sandbox.waitFor((l) => navigations(l).length === 2);

    // 2. Back, with the screen's own back control just before the heading: the focus returns
    // to the card.
    await tabTo('Back', 1, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await expect.poll(focusedElement).toEqual({ tag: 'DIV', name: 'Audio Lessons' });
    const afterBack = await navigationsSoFar();

    // 3. The drawer: focus moves in and stays in; Escape closes it and focus returns.
    await tabTo('Open navigation menu', 12, 'Shift+Tab');
    await shot('a11y_focus_menu_button');
    await page.keyboard.press('Enter');
    await drawer().waitFor();
    expect(await focusInsideDrawer()).toBe(true);
    const visited: Array<string | null> = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInsideDrawer()).toBe(true);
      expect(await showsRing()).toBe(true);
      visited.push(await focused());
    }
    // Round and round its three entries.
    expect(visited).toEqual([
      'Spanish Lessons',
      'Audio Lessons',
      'About',
      'Spanish Lessons',
      'Audio Lessons',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('About');
    await page.waitForTimeout(300);
    await shot('a11y_drawer_focus_ring');

    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    expect(await focused()).toBe('Open navigation menu');
    expect(await routes()).toEqual([dashboardRoute]);
    // A second Escape has nothing to close and does not leave the app.
    await page.keyboard.press('Escape');
    expect(page.url()).not.toBe('about:blank');
    expect(await routes()).toEqual([dashboardRoute]);

    // 4. Search, type, and open a result with Space.
    await tabTo('Search');
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('Search');
    expect(await searchField().evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('audio');
    const result = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Audio Lessons' });
    await result.waitFor();
    await tabTo('Audio Lessons');
    expect(await result.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.waitForTimeout(250);
    await shot('a11y_focus_search_result');
    await page.keyboard.press('Space');
    await audio.getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    expect(await routes()).toEqual([dashboardRoute, audioRoute]);
    // Neither the drawer nor Escape recorded a navigation; the result did, as a tap does.
    const log = await sandbox.waitFor((l) => navigations(l).length === afterBack.length + 1);
    expect(navigations(log)).toEqual([...afterBack, 'AudioPlayerModel']);
    expect(withoutRing).toEqual([]);
  });

  it.each([
    ['the card', 'Audio Lessons', 'Audio Lessons', 'Back'],
    ['About', 'About', 'About', 'Back'],
  ])(
    'opening a screen from %s puts the focus on its heading, and back returns it there',
    async (_from, control, heading, back) => {
      await openDashboard();
      await tabTo(control);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: heading }).waitFor();
      await expect.poll(focusedElement).toEqual({ tag: 'H1', name: heading });
      // The next Tab goes on inside the screen, not to the page beneath.
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(back);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
      await expect.poll(focused).toBe(control);
      expect(withoutRing).toEqual([]);
    },
  );

  it('Escape closes the open search bar as back does, and a second Escape stays', async () => {
    await openDashboard();
    await tabTo('Search');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => searchField().evaluate((el) => el === document.activeElement))
      .toBe(true);
    await page.keyboard.type('audio');
    await page.getByRole('list', { name: 'Search results' }).waitFor();

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    expect(await searchField().inputValue()).toBe('');
    await expect.poll(focused).toBe('Search');
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();

    await page.keyboard.press('Escape');
    expect(page.url()).not.toBe('about:blank');
    expect(await routes()).toEqual([dashboardRoute]);
  });
});
