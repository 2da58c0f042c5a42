// Measures the audio screen against a bare <audio> element playing the same sandbox file:
// the time from a tap to the element's "playing" event, the long tasks while playing, and
// what changes on the page per position tick. Usage: npm run bench:player
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';
import { median, openAndTapLesson, tapToPlaying, watchPlayback } from './playback_watch';

const outDir = 'dist-bench';
const runs = 9;
const playingWindowMs = 5_000;

/**
 * Each run gets a context of its own, so no cache or storage carries over from the run before. The
 * watch has to be added before the caller navigates, because init scripts only reach documents
 * loaded afterwards.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(watchPlayback);
  return page;
}

async function bare(browser: Browser, origin: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(`${origin}/sandbox/`);
  // The callback runs in the page and cannot see this module's variables, so the address goes in
  // as an argument. The button fills the viewport, and its Audio element never joins the document;
  // the watch still sees it through the patched play method.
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

/**
 * Times are in milliseconds. Everything but the tap time covers only the observed window, not the
 * load or the tap.
 */
interface AppRun {
  tapToPlayingMs: number;
  longTasks: number[];
  ticks: number;
  changesOutsideSeekBar: number;
}

async function app(browser: Browser, origin: string): Promise<AppRun> {
  const page = await newPage(browser);
  const tapToPlayingMs = await openAndTapLesson(page, `${origin}/`);
  await page.locator('[data-testid="seek-bar"]').waitFor();
  // Let the screen settle, then count what changes while only the position moves.
  await page.waitForTimeout(500);
  const watched = await page.evaluate(async (windowMs) => {
    const seekBar = document.querySelector('[data-testid="seek-bar"]')!;
    const slider = seekBar.querySelector('input')!;
    let ticks = 0;
    let outside = 0;
    let last = slider.getAttribute('aria-valuenow');
    // Changed text reports a Text node as its target, so its parent element is tested against the
    // seek bar. Records arrive in batches: three records in one batch that moves aria-valuenow
    // from 3 to 4 add one tick, while each record outside the bar adds one to the other count.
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
    // Drops the long tasks of loading, tapping and settling, so that only those reported during
    // the window are returned.
    window.playback.longTasks.length = 0;
    await new Promise((r) => setTimeout(r, windowMs));
    observer.disconnect();
    return { ticks, outside, longTasks: window.playback.longTasks };
  }, playingWindowMs);
  await page.context().close();
  return {
    tapToPlayingMs,
    longTasks: watched.longTasks,
    ticks: watched.ticks,
    changesOutsideSeekBar: watched.outside,
  };
}

/**
 * Pads the rounded number to five characters to keep the columns aligned: 83.4 becomes three
 * spaces and "83 ms".
 */
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
});
const { server, port, state } = await startSandbox({ port: 0, staticDir: outDir });
// No interstitial covers the first navigation, which waits for the home screen's code.
state.merge({ ads: { interstitial: 'noFill' } });
const origin = `http://127.0.0.1:${port}`;
/**
 * The flag lets play() start without a user gesture, on the bare page and in the app alike.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const bareRuns: number[] = [];
  const appRuns: AppRun[] = [];
  // The two pages take turns, so a slowdown of the machine midway falls on both medians and not on
  // one side of the ratio.
  for (let i = 0; i < runs; i++) {
    bareRuns.push(await bare(browser, origin));
    appRuns.push(await app(browser, origin));
  }
  // Of nine sorted runs the median is the fifth, so a single slow run does not move the result.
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
  // All three goals must hold. With a bare median of 40 ms the app passes at 80 ms and fails at
  // 81; one long task or one change outside the seek bar, in any run, also fails it.
  process.exitCode = appMs <= 2 * bareMs && longTasks.length === 0 && outside === 0 ? 0 : 1;
} finally {
  await browser.close();
  server.close();
}
