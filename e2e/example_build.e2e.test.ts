/*
 * Builds the app from the example configuration with Vite, serves the result from a sandbox inside
 * the test process, and drives it in a browser to check what that configuration turns on, off or
 * renames. The hook before all tests sets server, state and baseUrl, which the browser tests
 * share; state is reset before each test, and its log tells what the page requested. The last test
 * needs no browser: it makes a second, production build in a temporary folder and searches its
 * text for anything belonging to the main configuration.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../sandbox/standalone';
import type { SandboxState } from '../sandbox/sandbox_state';
import { recordMediaActivity, startingWith } from './support/audio_screen';
import { portSetting } from './support/port_setting';
import { newPhonePage, sharedBrowserForFile } from './support/browser';
import {
  appRingBox,
  differingPixels,
  openAppSplash,
  openWithoutScripts,
  pageRingBox,
  stillShot,
} from './support/page_splash';

// The example configuration, built and served on its own, beside this build's run.
const exampleConfig = 'examples/french_lessons';
/**
 * EXAMPLE_BUILD_OUT_DIR wins when set. Otherwise the main build's folder gets a suffix, so
 * BUILD_OUT_DIR=out gives out-example and neither build overwrites the other.
 */
const outDir =
  process.env.EXAMPLE_BUILD_OUT_DIR ?? `${process.env.BUILD_OUT_DIR ?? 'dist-sandbox'}-example`;

/**
 * Passed only to the production build. The last test looks for the content base URL in the output,
 * so the two have to change together.
 */
const productionSettings = {
  VITE_SENTRY_DSN: 'https://publickey@errors.example.test/42',
  VITE_SENTRY_USER_ID: '51120',
  VITE_PROJECT_ID: '7730411',
  VITE_FLURRY_ANDROID_API_KEY: 'ANDROIDKEY0000000000',
  VITE_FLURRY_IOS_API_KEY: 'IOSKEY00000000000000',
  VITE_CONTENT_BASE_URL: 'https://media.example.test/french',
  VITE_DEVELOPER_PAGE_URL: 'https://builder.example.test/apps/7730411',
  VITE_REPORTING_SERVICE_URL: 'https://reports.example.test',
  VITE_REPORTING_APP_KEY: '00000000-0000-4000-8000-000000000000',
  VITE_REPORTING_SIGNING_KEY: '0badc0de',
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-0000000000000000/0000000000',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-0000000000000000/1111111111',
};

/**
 * Runs Vite in a child process and blocks until it ends. A failing build exits non-zero, which
 * makes execFileSync throw and so fails the hook or test that called it.
 */
function build(mode: string, dir: string, settings: Record<string, string> = {}): void {
  // Vite exposes VITE_ variables to the app's code, so those inherited from the surrounding run
  // are dropped; otherwise the main build's settings could end up in the example.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')),
  );
  // The fixed entries come after the settings, so no caller can override the configuration, the
  // node environment or the output folder.
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'error'], {
    env: {
      ...clean,
      ...settings,
      VITE_APP_CONFIG: exampleConfig,
      NODE_ENV: 'production',
      BUILD_OUT_DIR: dir,
    },
    stdio: 'pipe',
  });
}

/**
 * Goes down into each subfolder and returns one flat list of file paths, each starting with dir;
 * the folders themselves are left out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** A file's text; of a source map, the sources it carries rather than its encoded mappings. */
function readText(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.map')) return text;
  const map = JSON.parse(text) as { sources: string[]; sourcesContent?: (string | null)[] };
  // A map may lack sourcesContent or hold null for a source. The first adds nothing, and join
  // turns the second into an empty line.
  return [...map.sources, ...(map.sourcesContent ?? [])].join('\n');
}

/**
 * Assigned once in beforeAll. The sandbox runs in this process, so tests read state.log directly
 * instead of asking over HTTP.
 */
let server: Server;
let state: SandboxState;
let baseUrl: string;

beforeAll(async () => {
  // With E2E_SKIP_BUILD set, outDir must already hold a finished sandbox build. The production
  // build in the last test runs regardless.
  if (!process.env.E2E_SKIP_BUILD) build('sandbox', outDir);
  const started = await startSandbox({ port: portSetting('E2E_EXAMPLE_PORT'), staticDir: outDir });
  ({ server, state } = started);
  baseUrl = `http://127.0.0.1:${started.port}`;
});
// close reports back only once the server has stopped, so the promise keeps the hook waiting until
// then.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => state.reset());

const sharedBrowser = sharedBrowserForFile();

async function openExample(page: Page): Promise<void> {
  // Installed before the page loads, so that the app's first timers are already on the controlled
  // clock and runFor can carry them past the splash.
  await page.clock.install();
  await page.goto(baseUrl);
}

describe('the example configuration', () => {
  it('runs with no framework change: splash, two cards, its drawer, a French lesson, About, no ads', async () => {
    const { context, page } = await newPhonePage(sharedBrowser());
    await openExample(page);
    expect(await page.title()).toBe('French Audio Lessons');
    const splash = page.locator('[data-testid="splash"]');
    await splash.waitFor();
    expect(await splash.getByTestId('splash-artwork').getAttribute('src')).toContain(
      'splash_1734512187402.png',
    );
    // Moves page time on by just over six seconds without a real wait; resume then lets it flow by
    // itself, which the rest of the walk relies on.
    await page.clock.runFor(6_001);
    await page.clock.resume();

    await page.getByRole('heading', { name: 'French Lessons' }).waitFor();
    const cards = page.locator('[data-testid="dashboard-grid"] [role="button"]');
    // By their names: each also draws its activity's icon, a glyph of the icon font.
    const names = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Polled because the heading can appear before the cards do. The order of the cards is checked
    // too.
    await expect.poll(names).toEqual(['Listen and Repeat', 'About']);
    expect(await page.getByTestId('card-picture').count()).toBe(2);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: /^French Lessons/ });
    await drawer.waitFor();
    // textContent joins the title and the line below it with nothing in between, hence the missing
    // space.
    expect(await drawer.locator('header').textContent()).toBe('French LessonsÉcouter et répéter');
    expect(await drawer.locator('.MuiListItemText-root').allTextContents()).toEqual([
      'Listen and Repeat',
      'French Lessons',
      'About',
    ]);
    await page.goBack();
    // The drawer has to be gone before the next click, which goes to a card on the dashboard
    // beneath it.
    await drawer.waitFor({ state: 'detached' });

    await cards.filter({ hasText: 'Listen and Repeat' }).click();
    // The negative lookahead leaves out the buttons named "More for ...", so the count below is of
    // lessons alone.
    const rows = page
      .getByRole('list', { name: 'Lessons' })
      .getByRole('button', { name: /^(?!More for )/ });
    // count() does not wait, so the list must be on screen first; otherwise the zero counts below
    // could pass on a page not yet drawn.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(8);
    // No downloads in this build: no row control, no app bar menu of them.
    expect(await page.getByRole('button', { name: /^Download/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Show menu' }).count()).toBe(0);
    // Ringtone only: the single action, not the menu.
    await page.getByRole('button', { name: 'Set as ringtone' }).waitFor();
    expect(await page.getByRole('button', { name: 'Set as...' }).count()).toBe(0);

    await page.getByRole('button', { name: /^Leçon 1 · Bonjour/ }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const playing = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
    await expect.poll(playing).toBe('Leçon 1 · Bonjour');
    // toContain allows other media requests in the log, such as repeated ones for the same file.
    expect(state.log.filter((e) => e.kind === 'media').map((e) => e.file)).toContain(
      'french_lessons/lecon_01.mp3',
    );

    await page.goBack();
    await cards.filter({ hasText: 'About' }).click();
    await page.getByText('VERSION 2.78.2 / 2.1.0').waitFor();
    await page.getByText('French Audio Lessons', { exact: true }).waitFor();

    // Read at the end so that it covers the whole walk: a single ad or consent request on any
    // screen visited would show up here.
    const kinds = new Set(state.log.map((e) => e.kind));
    expect(kinds.has('ad')).toBe(false);
    expect(kinds.has('consent')).toBe(false);
    await context.close();
  });

  it('draws its own splash in the page before any script, as its app splash draws it', async () => {
    const size = { width: 412, height: 800 };
    const before = await openWithoutScripts(sharedBrowser(), baseUrl, size);
    const app = await openAppSplash(sharedBrowser(), baseUrl, size);
    try {
      expect(await before.page.locator('#page-splash img').first().getAttribute('src')).toContain(
        'splash_1734512187402.png',
      );
      const shots = [await stillShot(before.page), await stillShot(app.page)] as const;
      const { differing, total } = await differingPixels(app.page, ...shots);
      // A share of the total rather than a count: at 412 by 800 with one pixel per CSS pixel, that
      // is 329,600 pixels, of which at most 65 may differ.
      expect(differing / total).toBeLessThan(0.0002);
      const ring = await appRingBox(app.page);
      expect(ring.width).toBe(48);
      const drawn = await pageRingBox(before.page);
      // The second argument is a number of decimal digits, not a distance: 1 means the edges must
      // agree to within 0.05 of a pixel.
      expect([drawn.left, drawn.top]).toEqual([
        expect.closeTo(ring.left, 1),
        expect.closeTo(ring.top, 1),
      ]);
    } finally {
      await before.close();
      await app.close();
    }
  });

  it('has the skip buttons, 5 s back and 30 s ahead, for the player and its media session, and no sleep timer', async () => {
    const { context, page } = await newPhonePage(sharedBrowser());
    // A page cannot ask the media session for its handlers, so this wrapper notes each one as the
    // app sets it. It has to be in place before the app loads.
    await page.addInitScript(() => {
      const bound: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> = {};
      Object.assign(window, { bound });
      // Bound to its owner because the native method fails when called without it. The wrapper
      // still passes each call on, so the real session keeps working.
      const bind = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        if (handler) bound[action] = handler;
        bind(action, handler);
      };
    });
    await openExample(page);
    await page.locator('[data-testid="splash"]').waitFor();
    await page.clock.runFor(12_001);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Listen and Repeat' }).click();
    await page.getByRole('button', { name: startingWith('Leçon 4 · Un café') }).click();
    // Paused so that only the skips below move the position; playback would make the exact
    // comparisons fail.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const back = page.getByRole('button', { name: 'Skip back 5 seconds' });
    const forward = page.getByRole('button', { name: 'Skip forward 30 seconds' });
    await expect.poll(() => forward.isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: /^Sleep timer/ }).count()).toBe(0);
    expect(
      await page.getByRole('button', { name: /^Skip (back|forward) 10 seconds/ }).count(),
    ).toBe(0);

    const slider = page.getByRole('slider', { name: 'Seek' });
    const position = async () => Number(await slider.getAttribute('aria-valuenow'));
    const length = Number(await slider.getAttribute('aria-valuemax'));
    await forward.click();
    // The slider counts in milliseconds. The lesson lasts 8 s, so 30 s ahead stops at the end,
    // 8,000, and 5 s back from there gives 3,000.
    await expect.poll(position).toBe(length);
    await back.click();
    await expect.poll(position).toBe(length - 5_000);
    // The media session's steps, where it names none, are the same.
    await forward.click();
    await expect.poll(position).toBe(length);
    // Calls the recorded handler directly, as the browser would for a media key, and gives no
    // seekOffset, so the app's own step applies.
    await page.evaluate(() =>
      (
        window as unknown as { bound: Record<string, MediaSessionActionHandler> }
      ).bound.seekbackward({ action: 'seekbackward' }),
    );
    await expect.poll(position).toBe(length - 5_000);
    await context.close();
  });

  it('resumes a lesson after a reload at its own speed, shows its progress, and keeps no speed for a new one', async () => {
    const { context, page } = await newPhonePage(sharedBrowser());
    await recordMediaActivity(page);
    const listRows = page
      .getByRole('list', { name: 'Lessons' })
      .getByRole('button', { name: /^(?!More for )/ });
    // Goes from a freshly loaded page past the splash to the lesson list. It is needed after each
    // reload as well, since a reload starts again at the splash.
    const toList = async () => {
      await page.locator('[data-testid="splash"]').waitFor();
      await page.clock.runFor(6_001);
      await page.clock.resume();
      await page.getByRole('button', { name: 'Listen and Repeat' }).click();
      await listRows.first().waitFor();
    };
    const speed = () => page.getByRole('button', { name: /^Change playback speed, / });
    const playing = () =>
      page.evaluate(() => {
        // Gives null while nothing plays, which callers poll on. currentTime is in seconds, so it
        // is multiplied to match the stored milliseconds.
        const element = [...window.mediaElements].find((e) => !e.paused);
        return element
          ? { position: element.currentTime * 1000, rate: element.playbackRate }
          : null;
      });
    const kept = () =>
      page.evaluate(() => {
        const raw = localStorage.getItem('app.audiolessons.french.listening');
        // Parsed twice because the stored value is a JSON string whose content is itself JSON.
        // With nothing stored yet the result is null and the poll goes on.
        const stored =
          raw &&
          (JSON.parse(JSON.parse(raw) as string) as {
            lessons: Record<string, { positionMs: number; speed: number }>;
          });
        // Matched by the end of the key, since only the file name is known here, not what stands
        // before it.
        return stored
          ? Object.entries(stored.lessons).find(([id]) => id.endsWith('lecon_04.mp3'))?.[1]
          : null;
      });

    await openExample(page);
    await toList();
    await page.getByRole('button', { name: /^Leçon 4 · / }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await speed().click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await expect.poll(async () => (await playing())?.position ?? 0).toBeGreaterThan(300);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The lesson is 8 s long: 2.5 s in, it is heard part of the way.
    await page.evaluate(() =>
      window.boundMediaActions.seekto?.({ action: 'seekto', seekTime: 2.5 }),
    );
    // Waits until the position and speed are really in storage; a reload before that could lose
    // them.
    await expect.poll(kept).toMatchObject({ positionMs: 2_500, speed: 1.5 });

    await page.reload();
    await toList();
    const bar = page.getByRole('progressbar', { name: /^Heard of Leçon 4 · / });
    // 2,500 ms is shown in whole seconds, rounded down to 2, and the Continue button shows the
    // same 00:02.
    expect(await bar.getAttribute('aria-valuetext')).toBe('2 of 8 seconds heard');
    await page.getByRole('button', { name: /^Continue Leçon 4 · .*, 00:02$/ }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(playing).not.toBeNull();
    const resumed = await playing();
    // The lesson resumes 2 s before the kept 2,500 ms, so at about 500. Playback has already moved
    // on when it is read, so anything up to 1,500 passes, while starting at the kept place itself
    // would fail.
    expect(Math.abs((resumed?.position ?? 0) - 500)).toBeLessThanOrEqual(1_000);
    expect(resumed?.rate).toBe(1.5);
    await speed().filter({ hasText: '1.5x' }).waitFor();

    // The speed is not kept in this build: a lesson never heard starts at 1.0.
    await page.reload();
    await toList();
    await page.getByRole('button', { name: /^Leçon 2 · / }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await speed().filter({ hasText: '1.0x' }).waitFor();
    // The label and the element are checked separately: the button could show 1.0x while the sound
    // still ran at the old rate.
    await expect.poll(async () => (await playing())?.rate).toBe(1);
    await context.close();
  });

  it("builds for production without any of this build's tracks, names or colours", () => {
    // A folder of its own, so that the sandbox build being served from outDir is left alone.
    const dir = mkdtempSync(path.join(tmpdir(), 'example-build-'));
    try {
      build('production', dir, productionSettings);
      const text = filesUnder(dir)
        .filter((f) => /\.(html|js|css|map|json|webmanifest)$/.test(f))
        .map(readText)
        .join('\n')
        .toLowerCase();
      // The example's own, so the scan reads what it should.
      expect(text).toContain('french audio lessons');
      expect(text).toContain('media.example.test/french');
      // Each colour is searched for in three forms: 0xffad2c6a gives ad2c6a with the alpha masked
      // off, 0xffad2c6a, and 4289539178. Padding to six digits keeps the leading zeros of a colour
      // with little red.
      const foreign = [
        'Spanish',
        'Lección',
        'lesson_0',
        'app.audiolessons.spanish',
        '/dashboard_1636069843_571561969c',
        '/audioplayeronline_1636071332_0c03b14029',
        '1723123309143',
        '1723123259822',
        // The colours, as CSS and as ARGB numbers in hex and decimal.
        ...[
          0xffad2c6a, 0xfff7f6f4, 0xfff7eaf1, 0xff851f51, 0xffb5daea, 0xff15473a, 0xff3976f6,
        ].flatMap((c) => [
          (c & 0xffffff).toString(16).padStart(6, '0'),
          `0x${c.toString(16)}`,
          String(c),
        ]),
      ];
      // Collects the strings that were found, so a failure names them. Both sides are in lower
      // case, which makes the search ignore case.
      expect(foreign.filter((needle) => text.includes(needle.toLowerCase()))).toEqual([]);
      // Sorted because the order of a folder listing is not guaranteed. The exact list means that
      // an extra picture fails as well as a missing one.
      expect(readdirSync(path.join(dir, 'downloaded_assets')).sort()).toEqual([
        'file_1734512175518.jpg',
        'splash_1734512187402.png',
      ]);
    } finally {
      // In finally, so the folder goes even when an expectation fails; force keeps an already
      // missing folder from raising an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
