// Measures the audio screen against a bare <audio> element playing the same sandbox file:
// the time from a tap to the element's "playing" event, the long tasks while playing, and
// what changes on the page per position tick. Usage: npm run bench:player
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';

const outDir = 'dist-bench';
const runs = 9;
const playingWindowMs = 5_000;

declare global {
  interface Window {
    bench: { tapAt: number | null; playingAt: number | null; longTasks: number[] };
  }
}

// Installed before any page script: the tap time, the first "playing" event of any
// media element (the app's element is not in the document), and long tasks.
function watchPage(): void {
  window.bench = { tapAt: null, playingAt: null, longTasks: [] };
  addEventListener('pointerdown', () => (window.bench.tapAt ??= performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => (window.bench.playingAt ??= performance.now()));
    return play.call(this);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(watchPage);
  return page;
}

const tapToPlaying = (page: Page) =>
  page
    .waitForFunction(() => window.bench.playingAt !== null)
    .then(() => page.evaluate(() => window.bench.playingAt! - window.bench.tapAt!));

async function bare(browser: Browser, origin: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(`${origin}/sandbox/`);
  await page.evaluate((src) => {
    const button = document.createElement('button');
    button.textContent = 'Play';
    button.style.cssText = 'position:fixed;inset:0';
    button.onclick = () => void new Audio(src).play();
    document.body.append(button);
  }, `${origin}/media/lesson_01.mp3`);
  await page.getByRole('button', { name: 'Play' }).tap();
  const ms = await tapToPlaying(page);
  await page.context().close();
  return ms;
}

interface AppRun {
  tapToPlayingMs: number;
  longTasks: number[];
  ticks: number;
  changesOutsideSeekBar: number;
}

async function app(browser: Browser, origin: string): Promise<AppRun> {
  const page = await newPage(browser);
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="splash"]').waitFor();
  await page.clock.runFor(12_001);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Audio Lessons' }).tap();
  const row = page.getByRole('button', { name: 'Lesson 1 Lección 1' });
  await row.waitFor();
  // Only the row's tap counts, not the card's.
  await page.evaluate(() => Object.assign(window.bench, { tapAt: null, playingAt: null }));
  await row.tap();
  const tapToPlayingMs = await tapToPlaying(page);
  await page.locator('[data-testid="seek-bar"]').waitFor();
  // Let the screen settle, then count what changes while only the position moves.
  await page.waitForTimeout(500);
  const watched = await page.evaluate(async (windowMs) => {
    const seekBar = document.querySelector('[data-testid="seek-bar"]')!;
    const slider = seekBar.querySelector('input')!;
    let ticks = 0;
    let outside = 0;
    let last = slider.getAttribute('aria-valuenow');
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        if (node && !seekBar.contains(node)) outside++;
      }
      const now = slider.getAttribute('aria-valuenow');
      if (now !== last) ticks++;
      last = now;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    window.bench.longTasks.length = 0;
    await new Promise((r) => setTimeout(r, windowMs));
    observer.disconnect();
    return { ticks, outside, longTasks: window.bench.longTasks };
  }, playingWindowMs);
  await page.context().close();
  return {
    tapToPlayingMs,
    longTasks: watched.longTasks,
    ticks: watched.ticks,
    changesOutsideSeekBar: watched.outside,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
});
const { server, port, state } = await startSandbox({ port: 0, staticDir: outDir });
// No interstitial covers the first navigation, which waits for the home screen's code.
state.merge({ ads: { interstitial: 'noFill' } });
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const bareRuns: number[] = [];
  const appRuns: AppRun[] = [];
  for (let i = 0; i < runs; i++) {
    bareRuns.push(await bare(browser, origin));
    appRuns.push(await app(browser, origin));
  }
  const bareMs = median(bareRuns);
  const appMs = median(appRuns.map((r) => r.tapToPlayingMs));
  const longTasks = appRuns.flatMap((r) => r.longTasks).filter((d) => d > 50);
  const ticks = appRuns.reduce((sum, r) => sum + r.ticks, 0);
  const outside = appRuns.reduce((sum, r) => sum + r.changesOutsideSeekBar, 0);
  console.log(`median of ${runs} runs          bare <audio>   audio screen`);
  console.log(`tap to "playing"            ${ms(bareMs)}       ${ms(appMs)}`);
  console.log(
    `ratio                                       ${(appMs / bareMs).toFixed(2)}x (goal ≤ 2x)`,
  );
  console.log(`long tasks > 50 ms while playing            ${longTasks.length} (goal 0)`);
  console.log(
    `page changes outside the seek bar           ${outside} over ${ticks} position ticks (goal 0)`,
  );
  process.exitCode = appMs <= 2 * bareMs && longTasks.length === 0 && outside === 0 ? 0 : 1;
} finally {
  await browser.close();
  server.close();
}
