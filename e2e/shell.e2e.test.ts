/*
 * Drives the app in a phone-sized browser page and checks its shell: the dashboard grid and
 * header, the drawer, the search bar and the about page. Except for two tests that build a context
 * with their own viewport, each test starts from openDashboard, which gets past the splash and
 * waits for the card. Results are read from three places: drawn geometry, the stack of data-route
 * elements in the page, and the navigation events the sandbox has logged. Screens and log entries
 * arrive some time after the action that causes them, so tests wait or poll for one settled sign
 * before making one-shot reads such as routes() or count().
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, skipSplash, screenNamed, type PhonePage } from './support/browser';
import { sandbox, type LogEntry } from './support/sandbox_client';
import { phonePageForEachTest } from './support/phone_page';

/**
 * The tests share this handle: open() gives a fresh context and page, while browser() lets a test
 * create a context with another viewport, which that test then closes itself.
 */
const phone = phonePageForEachTest();

const audioRoute = '/audioplayeronline_1636071332_0c03b14029';

// The field stays in the page while the bar is closed, hidden from assistive technology.
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'Search', includeHidden: true });

/**
 * The pictures are only written, never compared, so they cannot fail a test. A repeated name
 * overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** Opens the app on its home dashboard. */
async function openDashboard(): Promise<PhonePage> {
  const { context, page } = await phone.open();
  await openApp(page);
  await skipSplash(page);
  // The card is the sign that the grid has been drawn. Without this wait, a test that measures or
  // counts straight away could read an unfinished screen.
  await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
  return { context, page };
}

/**
 * Keeps the log's order, so tests can compare the whole sequence of targets. The cast is
 * unchecked: it relies on every v3-navigation entry carrying a "to" parameter.
 */
const navigations = (log: LogEntry[]) =>
  log.filter((e) => e.name === 'v3-navigation').map((e) => (e.parameters as { to: string }).to);

/** The route names on the navigator's stack, bottom first. */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * Pages lower on the stack stay in the document, so a page-wide lookup could meet controls from
 * several screens. This takes the last route element that has no aria-hidden attribute at all,
 * whatever that attribute's value.
 */
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

/**
 * Measures the first match in viewport pixels. Playwright gives null for an element that is not
 * visible; throwing here names the selector and lets callers use the numbers without null checks.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
}

describe('dashboard', () => {
  it('shows one square card in the left of two columns, with its caption at the foot', async () => {
    const { page } = await openDashboard();
    await page.getByRole('heading', { name: 'Spanish Lessons' }).waitFor();
    const dashboard = topPage(page);
    await dashboard.getByRole('button', { name: 'Search' }).waitFor();
    await dashboard.getByRole('button', { name: 'About' }).waitFor();

    const cell = await box(page, '[data-testid="dashboard-grid"] > div');
    const card = await box(page, '[role="button"][aria-label="Audio Lessons"]');
    const caption = await box(page, '[data-testid="card-caption"]');
    // Two columns in a 360-pixel viewport give 360 / 2 = 180 per cell, and the square cell starts
    // at y 56, right under the app bar.
    expect(cell).toMatchObject({ x: 0, y: 56, width: 180, height: 180 });
    // Margin 6 on every side, then a one-pixel border.
    expect(card).toMatchObject({ x: 6, y: 62, width: 168, height: 168 });
    // The caption ends just inside the card's bottom border: 62 + 168 - 1 = 229.
    expect(caption.y + caption.height).toBe(card.y + card.height - 1);
    expect(caption.height).toBeGreaterThanOrEqual(67);
    // Above the caption, the activity's icon, drawn in its font, in the middle of the picture.
    const picture = await box(page, '[data-testid="card-picture"]');
    expect(picture.y).toBe(card.y + 1);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout positions here and in the centring checks below.
    expect(picture.y + picture.height).toBeCloseTo(caption.y, 0);
    const glyph = await box(page, '[data-testid="card-picture"] > *');
    expect(glyph.width).toBeGreaterThanOrEqual(48);
    expect(glyph.x + glyph.width / 2).toBeCloseTo(picture.x + picture.width / 2, 0);
    expect(glyph.y + glyph.height / 2).toBeCloseTo(picture.y + picture.height / 2, 0);
    // fonts.check answers false while a matching face is still loading, so the pending loads have
    // to settle first.
    await page.evaluate(() => document.fonts.ready);
    expect(
      await page.evaluate(() => document.fonts.check('900 56px "Font Awesome 7 Free"', '\uf001')),
    ).toBe(true);
    // The banner strip: its unfilled banner keeps 320 x 50 until the screen is drawn again.
    const banner = await box(page, '[data-testid="bottom-banner"]');
    expect(banner.y + banner.height).toBeCloseTo(640, 0);
    // Padding 16 above and 8 below, and a half-pixel border (a whole pixel in some layouts).
    expect(banner.height).toBeGreaterThanOrEqual(50 + 24.5);
    // Together the two bounds allow 50 + 16 + 8 = 74 plus the border, so a height from 74.5 to 75.
    expect(banner.height).toBeLessThanOrEqual(50 + 25);

    await shot(page, 'dashboard');
  });

  it('opens the audio activity from its card through the navigation controller', async () => {
    const { page } = await openDashboard();
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    const audio = screenNamed(page, 'Audio Lessons');
    await audio.getByRole('heading', { name: 'Audio Lessons' }).waitFor();
    await audio.getByRole('button', { name: 'About' }).waitFor();
    // count() does not wait, so a zero would also be true of a screen not yet drawn. The waits for
    // the heading and the About button above are what give it meaning. Scoping to the audio screen
    // keeps the dashboard's own Search button out of the count.
    expect(await audio.getByRole('button', { name: 'Search' }).count()).toBe(0);
    expect(await audio.getByTestId('bottom-banner').count()).toBe(1);
    // Opening the app logs the dashboard as the first entry and the card adds the second, hence a
    // length of 2.
    const log = await sandbox.waitFor((l) => navigations(l).length === 2);
    expect(navigations(log)).toEqual(['DashboardModel', 'AudioPlayerModel']);

    await audio.getByRole('button', { name: 'Back' }).click();
    // The closed screen may stay in the document for a moment after the click, and routes() reads
    // only once, so wait until a single route is left.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    expect(await routes(page)).toEqual(['/dashboard_1636069843_571561969c']);
  });
});

describe('dashboard header', () => {
  it('follows the list that is shown: the scrolled grid, then the results from their top', async () => {
    // Short enough for the one card to scroll.
    const context = await phone.browser().newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 200 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openApp(page);
    await skipSplash(page);
    const header = page.getByTestId('dashboard-header');
    const edges = async (locator: Locator) => {
      const b = await locator.boundingBox();
      if (!b) throw new Error('not drawn');
      return { top: b.y, bottom: b.y + b.height };
    };
    // Every call measures afresh, which is what lets expect.poll watch the header move.
    const bottomOf = async (locator: Locator) => (await edges(locator)).bottom;
    const topOf = async (locator: Locator) => (await edges(locator)).top;
    const cell = page.locator('[data-testid="dashboard-grid"] > div').first();

    await page
      .getByTestId('cross-fade-first')
      .locator('> div')
      .evaluate((el) => {
        // The grid's own scroller is moved, not the window. The header is 56 pixels high, so
        // scrolling by 20 should leave its bottom edge, and the top of the first cell, at 56 - 20
        // = 36.
        el.scrollTop = 20;
      });
    // The header follows the scroll with a delay, so its edge is polled. Once it has settled, the
    // cell can be read once.
    await expect.poll(() => bottomOf(header)).toBe(36);
    expect(await topOf(cell)).toBe(36);

    await page.getByRole('button', { name: 'Search' }).click();
    await searchField(page).fill('audio');
    const result = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Audio Lessons' });
    await result.waitFor();
    // The results list starts at its own top, so the header must come back to its full 56 pixels
    // although the grid underneath is still scrolled by 20.
    await expect.poll(() => bottomOf(header)).toBe(56);
    expect(await topOf(result)).toBe(56);

    // Back on the grid, the header is scrolled with it again.
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => bottomOf(header)).toBe(36);
    expect(await topOf(cell)).toBe(36);
    await context.close();
  });
});

describe('drawer', () => {
  it('lists the header, the activities, a divider and About, and opens an entry', async () => {
    const { page } = await openDashboard();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Spanish Lessons' });
    await drawer.waitFor();
    // waitFor passes as soon as the drawer is visible; the pause gives its opening transition time
    // to finish before the picture is taken.
    await page.waitForTimeout(300);
    await shot(page, 'drawer');
    expect(await drawer.locator('.MuiListItemText-root').allTextContents()).toEqual([
      'Spanish Lessons',
      'Audio Lessons',
      'About',
    ]);
    expect(await drawer.locator('header').textContent()).toBe('Spanish Lessons');
    expect(await drawer.getByRole('separator').count()).toBeGreaterThanOrEqual(1);

    await drawer.getByRole('button', { name: 'Audio Lessons' }).click();
    await screenNamed(page, 'Audio Lessons').waitFor();
    // The drawer must leave nothing behind: the stack holds just the two screens, and the log
    // below just their two events.
    expect(await routes(page)).toEqual(['/dashboard_1636069843_571561969c', audioRoute]);
    const log = await sandbox.waitFor((l) => navigations(l).length === 2);
    expect(navigations(log)).toEqual(['DashboardModel', 'AudioPlayerModel']);
  });

  it('closes with the browser back button, and its About entry shows the about page', async () => {
    const { page } = await openDashboard();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Spanish Lessons' }).waitFor();
    // The open drawer takes up a history step of its own, so going back removes the drawer and
    // keeps the app. Opening the menu again below works only if the dashboard is still there.
    await page.goBack();
    await page.getByRole('navigation', { name: 'Spanish Lessons' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The dashboard has an About button too; scoping to the navigation landmark picks the drawer's
    // entry.
    await page.getByRole('navigation').getByRole('button', { name: 'About' }).click();
    await page.getByText('VERSION 2.78.2 / 1.0.4').waitFor();
    expect(await routes(page)).toEqual(['/dashboard_1636069843_571561969c', '/about']);
  });
});

describe('search', () => {
  it('finds the audio activity by its tags and opens it', async () => {
    const { page } = await openDashboard();
    const bar = page.getByTestId('search-bar');
    expect(await bar.getAttribute('data-open')).toBe('false');
    // Sample the bar's edges on every frame while it opens.
    const samples = bar.evaluate(
      (el) =>
        new Promise<Array<{ left: number; right: number }>>((resolve) => {
          const seen: Array<{ left: number; right: number }> = [];
          // The window has to outlast both the click and the whole animation, because the last
          // sample is expected to show the fully open bar.
          const end = performance.now() + 700;
          const sample = () => {
            const r = el.getBoundingClientRect();
            seen.push({ left: r.left, right: r.right });
            if (performance.now() < end) requestAnimationFrame(sample);
            else resolve(seen);
          };
          sample();
        }),
    );
    // The sampling promise is deliberately not awaited yet: it runs in the page while this click
    // opens the bar. Awaiting it before the click would record nothing but the closed bar.
    await page.getByRole('button', { name: 'Search' }).click();
    const field = searchField(page);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The bar widens from the right edge until it covers the app bar.
    const edges = await samples;
    // The right edge must hold at 360 in every frame. At least one left edge strictly between 0
    // and 360 proves that the bar slides rather than jumps, and the last sample must span 0 to
    // 360.
    expect(edges.every((e) => e.right === 360)).toBe(true);
    expect(edges.some((e) => e.left > 0 && e.left < 360)).toBe(true);
    expect(edges.at(-1)).toEqual({ left: 0, right: 360 });
    expect(await bar.getAttribute('data-open')).toBe('true');

    await field.fill('audio');
    const results = page.getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    await page.waitForTimeout(250);
    await shot(page, 'search_results');
    expect(await results.getByRole('button').allTextContents()).toEqual(['Audio Lessons']);

    // A trailing space changes nothing; a query that matches nothing says so.
    await field.fill('audio ');
    expect(await results.getByRole('button').allTextContents()).toEqual(['Audio Lessons']);
    await field.fill('qqqq');
    await page.getByText('No matches found').waitFor();
    // "player" does not occur in the name "Audio Lessons", so this hit has to come from something
    // other than the visible title.
    await field.fill('player');
    await results.getByRole('button', { name: 'Audio Lessons' }).click();
    await screenNamed(page, 'Audio Lessons').waitFor();
    const log = await sandbox.waitFor((l) => navigations(l).length === 2);
    expect(navigations(log)).toEqual(['DashboardModel', 'AudioPlayerModel']);
  });

  it('closes with its back arrow and fades the grid back in', async () => {
    const { page } = await openDashboard();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = searchField(page);
    await field.fill('audio');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    const grid = page.getByTestId('cross-fade-first').first();
    // Computed opacity is a string and passes through fractions during the fade, so it is polled
    // until it reads exactly "0".
    await expect.poll(() => grid.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

    await page.getByRole('button', { name: 'Close search' }).click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    await expect
      .poll(() => grid.evaluate((el) => getComputedStyle(el).opacity), { timeout: 1000 })
      .toBe('1');
    // Playwright clicks only once the element itself would receive the pointer, so this also shows
    // that nothing left over from the search covers the card.
    await page.getByRole('button', { name: 'Audio Lessons' }).click();
    await screenNamed(page, 'Audio Lessons').waitFor();
  });

  it('with the bar open, browser back closes the bar and a second back leaves the app', async () => {
    const { page } = await openDashboard();
    await page.getByRole('button', { name: 'Search' }).click();
    await searchField(page).fill('audio');
    await page.getByRole('list', { name: 'Search results' }).waitFor();

    await page.goBack();
    await expect.poll(() => page.getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    expect(await searchField(page).inputValue()).toBe('');
    await page.getByRole('button', { name: 'Audio Lessons' }).waitFor();
    expect(page.url()).not.toBe('about:blank');

    // The bar's history step was used up by the first back, so this one must reach the blank page
    // the tab started on. A leftover entry would keep the app open and make the wait time out.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  // Each row is one way to close the bar, and all three must end in the same state: bar closed,
  // focus on Search, grid visible and usable.
  it.each([
    {
      way: 'its back arrow',
      close: (page: Page) => page.getByRole('button', { name: 'Close search' }).click(),
    },
    {
      way: 'its search button',
      close: (page: Page) => page.getByRole('button', { name: 'Submit search' }).click(),
    },
    { way: 'browser back', close: (page: Page) => page.goBack() },
  ])(
    'closed by $way, focuses Search and shows the grid, whose card opens its activity',
    async ({ close }) => {
      const { page } = await openDashboard();
      await page.getByRole('button', { name: 'Search' }).click();
      await searchField(page).fill('audio');
      await page.getByRole('list', { name: 'Search results' }).waitFor();

      await close(page);
      await expect
        .poll(() => page.getByTestId('search-bar').getAttribute('data-open'))
        .toBe('false');
      // Focus goes back to the Search action, not into the hidden bar.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Search');
      // An answer still on its way for the closed query must not bring the results back.
      await page.waitForTimeout(400);
      // These reads are not polled: after the pause the grid must already be fully opaque and have
      // stayed so. Polling could pass on a brief correct moment before late results reappeared.
      const grid = page.getByTestId('cross-fade-first').first();
      expect(await grid.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      expect(await page.getByTestId('cross-fade-second').first().getAttribute('aria-hidden')).toBe(
        'true',
      );
      await page.getByRole('button', { name: 'Audio Lessons' }).click();
      await screenNamed(page, 'Audio Lessons').waitFor();
    },
  );
});

describe('about', () => {
  it('shows version, name, author and the developer page button, without a navigation event', async () => {
    const { context, page } = await openDashboard();
    // Waiting for the dashboard's own event first ensures that the single-entry log checked at the
    // end means About added nothing, not that events were still on their way.
    await sandbox.waitFor((l) => navigations(l).length === 1);
    await page.getByRole('button', { name: 'About' }).click();
    const about = screenNamed(page, 'About');
    await about.getByText('VERSION 2.78.2 / 1.0.4').waitFor();
    await about.getByRole('heading', { name: 'Spanish Audio Lessons' }).waitFor();
    await about.getByText('Spanish Audio Lessons Team').waitFor();
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await button.waitFor();
    // The about page has no About action of its own, and a back control.
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    await about.getByRole('button', { name: 'Back' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'about');

    // The listener is set up before the click, since a tab opened in between would be missed. It
    // sits on the context because the new tab is a separate page there.
    const opened = context.waitForEvent('page');
    await button.click();
    const developerPage = await opened;
    await developerPage.waitForLoadState();
    expect(new URL(developerPage.url()).pathname).toBe('/sandbox/developer');
    await expect(routes(page)).resolves.toEqual(['/dashboard_1636069843_571561969c', '/about']);

    // An event that should not happen cannot be waited for, so a stray one gets half a second to
    // arrive before the log is read.
    await page.waitForTimeout(500);
    expect(navigations(await sandbox.log())).toEqual(['DashboardModel']);
  });

  it('spreads its content over a tall screen and scrolls on a short one', async () => {
    const context = await phone.browser().newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 300 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openApp(page);
    await skipSplash(page);
    await page.getByRole('button', { name: 'About' }).click();
    const about = screenNamed(page, 'About');
    await about.getByText('VERSION 2.78.2 / 1.0.4').waitFor();
    await about.getByTestId('scrollbar-thumb').waitFor();
    // The same page is resized in place, so the layout has to adapt while it is open: the thumb
    // seen at 300 pixels must leave the document once the content fits.
    await page.setViewportSize({ width: 360, height: 900 });
    await about.getByTestId('scrollbar-thumb').waitFor({ state: 'detached' });
    const button = await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
    // The flexible gaps (1 above the button, 4 below) share the spare height.
    expect(button!.y).toBeGreaterThan(300);
    await context.close();
  });
});
