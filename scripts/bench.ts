// The performance benchmark: builds the sandbox bundle and two reference pages (React with the
// UI toolkit alone, and one bare <audio> element), serves them with the sandbox services, and
// prints the app's figures beside the references' with the goals they are held to.
// Usage: npm run bench   (BENCH_RUNS=5 for more runs, BENCH_SKIP_BUILD=1 to reuse the build)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';
import { noncePlaceholder } from '../tools/content_security_policy';
import { median, openAndTapLesson, tapToPlaying, watchPlayback } from './playback_watch';

const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const playbackWindowMs = 20_000;
const trackChanges = 100;

// ---------------------------------------------------------------------------------- build

if (!process.env.BENCH_SKIP_BUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
  });
}
// The references are a build of their own, beside the app's files and never inside its bundle.
const pagesDir = path.resolve('scripts/bench_pages');
await build({
  configFile: false,
  root: pagesDir,
  base: '/bench/',
  logLevel: 'error',
  html: { cspNonce: noncePlaceholder },
  plugins: [react()],
  build: {
    outDir: path.resolve(outDir, 'bench'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        react_mui: path.join(pagesDir, 'react_mui.html'),
        bare_audio: path.join(pagesDir, 'bare_audio.html'),
      },
    },
  },
});

const { server, port, state } = await startSandbox({ port: 0, staticDir: outDir });
const origin = `http://127.0.0.1:${port}`;
const pages = {
  app: `${origin}/`,
  reactMui: `${origin}/bench/react_mui.html`,
  bare: `${origin}/bench/bare_audio.html`,
} as const;
type PageName = keyof typeof pages;

/** Sandbox behaviour for a measurement: the log cleared, then `config` merged. */
function sandboxAs(config: Record<string, unknown>): void {
  state.reset();
  state.merge(config);
}

// No interstitial covers the first navigation; the ad reporter shortens the splash to 2 s.
const quickSplash = {
  ads: { interstitial: 'noFill' },
  reporting: { ping: { splashDelayMin: 2000, splashDelayMax: 2000 } },
};

// ----------------------------------------------------------------------------- lighthouse

interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  timedOut: boolean;
}

async function lighthouseRuns(url: string): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-background-networking',
      '--disable-gpu',
      '--no-first-run',
      '--mute-audio',
      // Chromium refuses to start its sandbox as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) {
      sandboxAs({});
      // Lighthouse's own defaults: the mobile form factor with simulated throttling.
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
      const { lhr } = result;
      const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const run = {
        score: lhr.categories.performance?.score ?? NaN,
        fcpMs: value('first-contentful-paint'),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        timedOut: lhr.runWarnings.some((w) => /too slowly|time limit/i.test(w)),
      };
      console.error(`lighthouse ${url}: ${JSON.stringify(run)}`);
      results.push(run);
    }
    return results;
  } finally {
    chrome.kill();
  }
}

// ----------------------------------------------------------------------------- playwright

declare global {
  interface Window {
    perfBench: {
      shifts: { value: number; time: number }[];
      frames: string[];
      blankMs: number;
    };
  }
}

// Installed before any page script, beside the playback watch: layout shifts, and what each
// frame shows while the splash hands over to the home screen.
function watchPage(): void {
  window.perfBench = { shifts: [], frames: [], blankMs: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput)
        window.perfBench.shifts.push({ value: entry.value, time: entry.startTime });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  // "splash", "home" (a route other than the splash with something in it), or "blank".
  const shown = () => {
    if (document.querySelector('[data-testid="splash"]')) return 'splash';
    const routes = Array.from(document.querySelectorAll<HTMLElement>('[data-route]'));
    const home = routes.some(
      (r) => r.dataset.route !== '/splash' && (r.textContent ?? '').trim() !== '',
    );
    return home ? 'home' : 'blank';
  };
  let blankSince: number | null = null;
  const note = () => {
    const now = shown();
    const frames = window.perfBench.frames;
    const handingOver = frames.includes('splash') && !frames.includes('home');
    if (now === 'blank' && handingOver) blankSince ??= performance.now();
    if (now !== 'blank' && blankSince !== null) {
      window.perfBench.blankMs += performance.now() - blankSince;
      blankSince = null;
    }
  };
  addEventListener('DOMContentLoaded', () =>
    new MutationObserver(note).observe(document, { subtree: true, childList: true }),
  );
  const frame = () => {
    const frames = window.perfBench.frames;
    if (!frames.includes('home')) {
      frames.push(shown());
      note();
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names inner functions through a helper the page does not have.
  await page.addInitScript('globalThis.__name ??= (f) => f');
  await page.addInitScript(watchPlayback);
  await page.addInitScript(watchPage);
  return page;
}

/** Slows the page's network to Lighthouse's mobile figures (150 ms, 1.6 Mbit/s down). */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Gzip bytes of the scripts and styles fetched before `ready` shows. */
async function bytesBeforePaint(browser: Browser, name: PageName, ready: string) {
  sandboxAs({});
  const page = await newPage(browser);
  const sizes = { js: 0, css: 0 };
  let painted = false;
  page.on('response', async (response) => {
    const kind = response.request().resourceType();
    if (painted || (kind !== 'script' && kind !== 'stylesheet')) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    sizes[kind === 'script' ? 'js' : 'css'] += gzipSync(body).length;
  });
  await page.goto(pages[name]);
  await page.locator(ready).first().waitFor();
  painted = true;
  await page.context().close();
  return sizes;
}

/** Session-window layout shift (gaps under 1 s, windows at most 5 s), as browsers report CLS. */
function cumulativeLayoutShift(shifts: { value: number; time: number }[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const { value, time } of shifts) {
    if (time - last > 1000 || time - start > 5000) {
      sum = 0;
      start = time;
    }
    sum += value;
    last = time;
    best = Math.max(best, sum);
  }
  return best;
}

/** Splash to home on a throttled network: blank frames, and the layout shift once the banner shows. */
async function handOver(browser: Browser) {
  sandboxAs(quickSplash);
  const page = await newPage(browser);
  await throttle(page);
  await page.goto(pages.app);
  await page.waitForFunction(() => window.perfBench.frames.includes('home'), null, {
    timeout: 60_000,
  });
  // The banner strip fills after the screen; its shift, if any, counts.
  await page
    .getByText('Test Ad')
    .first()
    .waitFor({ timeout: 15_000 })
    .catch(() => {});
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(() => ({
    frames: window.perfBench.frames,
    blankMs: window.perfBench.blankMs,
    shifts: window.perfBench.shifts,
  }));
  await page.context().close();
  const from = seen.frames.indexOf('splash');
  const blankFrames = seen.frames.slice(from).filter((f) => f === 'blank').length;
  return { blankFrames, blankMs: seen.blankMs, cls: cumulativeLayoutShift(seen.shifts) };
}

async function bareTapToPlaying(browser: Browser): Promise<number> {
  sandboxAs({});
  const page = await newPage(browser);
  await page.goto(pages.bare);
  await page.getByRole('button', { name: 'Play' }).tap();
  const ms = await tapToPlaying(page);
  await page.context().close();
  return ms;
}

/** Opens the audio screen past the splash (fake clock), then plays lesson 1 by a row tap. */
async function openAndPlay(browser: Browser) {
  sandboxAs({ ads: { interstitial: 'noFill' } });
  const page = await newPage(browser);
  return { page, tapToPlayingMs: await openAndTapLesson(page, pages.app) };
}

async function appPlayback(browser: Browser) {
  const { page, tapToPlayingMs } = await openAndPlay(browser);
  await page.locator('[data-testid="seek-bar"]').waitFor();
  await page.waitForTimeout(500);
  const longTasks = await page.evaluate(async (windowMs) => {
    window.playback.longTasks.length = 0;
    await new Promise((r) => setTimeout(r, windowMs));
    return window.playback.longTasks.filter((d) => d > 50).length;
  }, playbackWindowMs);
  await page.context().close();
  return { tapToPlayingMs, longTasks };
}

/** JS heap after the first track change and after `trackChanges` of them, garbage collected. */
async function heapGrowth(browser: Browser) {
  const { page } = await openAndPlay(browser);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const next = page.getByRole('button', { name: 'Next track' });
  const previous = page.getByRole('button', { name: 'Previous track' });
  // Forward to the end of the list and back again, one track at a time.
  const change = async (i: number) => {
    await page.evaluate(() =>
      Object.assign(window, { benchMeta: navigator.mediaSession.metadata }),
    );
    await (Math.floor(i / 10) % 2 === 0 ? next : previous).click();
    await page
      .waitForFunction(
        () => navigator.mediaSession.metadata !== (window as { benchMeta?: unknown }).benchMeta,
        null,
        { timeout: 5_000 },
      )
      .catch(() => {});
  };
  await change(0);
  await page.waitForTimeout(500);
  const first = await heap();
  for (let i = 1; i < trackChanges; i++) await change(i);
  await page.waitForTimeout(500);
  const last = await heap();
  await page.context().close();
  return { first, last };
}

// --------------------------------------------------------------------------------- report

try {
  const lh: Record<PageName, LighthouseRun[]> = {
    app: await lighthouseRuns(pages.app),
    reactMui: await lighthouseRuns(pages.reactMui),
    bare: await lighthouseRuns(pages.bare),
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  const bytes: Record<PageName, { js: number; css: number }[]> = {
    app: [],
    reactMui: [],
    bare: [],
  };
  const handOvers: Awaited<ReturnType<typeof handOver>>[] = [];
  const playbacks: Awaited<ReturnType<typeof appPlayback>>[] = [];
  const bareTaps: number[] = [];
  let heapRun: Awaited<ReturnType<typeof heapGrowth>>;
  try {
    for (let i = 0; i < runs; i++) {
      bytes.app.push(await bytesBeforePaint(browser, 'app', '[data-testid="splash-progress"]'));
      bytes.reactMui.push(await bytesBeforePaint(browser, 'reactMui', 'button'));
      bytes.bare.push(await bytesBeforePaint(browser, 'bare', 'button'));
      handOvers.push(await handOver(browser));
      bareTaps.push(await bareTapToPlaying(browser));
      playbacks.push(await appPlayback(browser));
      const latest = [bytes.app, bytes.reactMui, handOvers, bareTaps, playbacks].map((l) =>
        l.at(-1),
      );
      console.error(`run ${i + 1}: ${JSON.stringify(latest)}`);
    }
    heapRun = await heapGrowth(browser);
    console.error(`heap: ${JSON.stringify(heapRun)}`);
  } finally {
    await browser.close();
  }

  const m = (name: PageName, pick: (r: LighthouseRun) => number) => median(lh[name].map(pick));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const range = (name: PageName) => {
    const scores = lh[name].map((r) => Math.round(r.score * 100));
    return `${median(scores)} (${Math.min(...scores)} to ${Math.max(...scores)})`;
  };
  const byteFigure = (name: PageName) => {
    const js = median(bytes[name].map((b) => b.js));
    const css = median(bytes[name].map((b) => b.css));
    return { total: js + css, text: `${kb(js + css)} (JS ${kb(js)}, CSS ${kb(css)})` };
  };
  const appBytes = byteFigure('app');
  const appScore = m('app', (r) => r.score);
  const appFcp = m('app', (r) => r.fcpMs);
  const muiFcp = m('reactMui', (r) => r.fcpMs);
  const blankFrames = Math.max(...handOvers.map((h) => h.blankFrames));
  const blankMs = Math.max(...handOvers.map((h) => h.blankMs));
  const appCls = median(handOvers.map((h) => h.cls));
  const appTap = median(playbacks.map((p) => p.tapToPlayingMs));
  const bareTap = median(bareTaps);
  const longTasks = playbacks.reduce((sum, p) => sum + p.longTasks, 0);
  const heapRatio = heapRun.last / heapRun.first;
  const timeouts = (name: PageName) => lh[name].filter((r) => r.timedOut).length;
  const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');

  const rows: string[][] = [
    ['figure', 'app', 'React+MUI page', 'bare page'],
    ['Lighthouse performance', range('app'), range('reactMui'), range('bare')],
    [
      'FCP / LCP',
      `${s(appFcp)} / ${s(m('app', (r) => r.lcpMs))}`,
      `${s(muiFcp)} / ${s(m('reactMui', (r) => r.lcpMs))}`,
      `${s(m('bare', (r) => r.fcpMs))} / ${s(m('bare', (r) => r.lcpMs))}`,
    ],
    [
      'total blocking time',
      ms(m('app', (r) => r.tbtMs)),
      ms(m('reactMui', (r) => r.tbtMs)),
      ms(m('bare', (r) => r.tbtMs)),
    ],
    [
      'Lighthouse CLS (load)',
      m('app', (r) => r.cls).toFixed(3),
      m('reactMui', (r) => r.cls).toFixed(3),
      m('bare', (r) => r.cls).toFixed(3),
    ],
    [
      'runs that hit the load time limit',
      `${timeouts('app')} of ${runs}`,
      `${timeouts('reactMui')} of ${runs}`,
      `${timeouts('bare')} of ${runs}`,
    ],
    [
      'gzip bytes before the splash paints',
      appBytes.text,
      byteFigure('reactMui').text,
      byteFigure('bare').text,
    ],
    ['tap on a lesson row to `playing`', ms(appTap), '', ms(bareTap)],
  ];
  const goals: string[][] = [
    ['goal', 'measured', 'result'],
    ['Lighthouse mobile performance score ≥ 0.95', appScore.toFixed(2), met(appScore >= 0.95)],
    [
      'gzip bytes before the splash paints ≤ 150 KB',
      kb(appBytes.total),
      met(appBytes.total <= 150 * 1024),
    ],
    [
      'splash FCP within 1.3 x the React+MUI page',
      `${(appFcp / muiFcp).toFixed(2)} x`,
      met(appFcp <= 1.3 * muiFcp),
    ],
    [
      'blank frames between splash and dashboard: none',
      `${blankFrames} (${ms(blankMs)} blank at most)`,
      met(blankFrames === 0 && blankMs === 0),
    ],
    ['CLS with the banner strip reserved ≤ 0.02', appCls.toFixed(3), met(appCls <= 0.02)],
    [
      'tap on a lesson row to `playing` within 1.5 x the bare page',
      `${(appTap / bareTap).toFixed(2)} x`,
      met(appTap <= 1.5 * bareTap),
    ],
    [
      `long tasks over 50 ms during ${playbackWindowMs / 1000} s of playback: none`,
      `${longTasks} in ${runs} runs`,
      met(longTasks === 0),
    ],
    [
      `JS heap after ${trackChanges} track changes vs after the first, within 10 %`,
      `${kb(heapRun.first)} → ${kb(heapRun.last)} (${((heapRatio - 1) * 100).toFixed(1)} %)`,
      met(heapRatio <= 1.1),
    ],
  ];
  const print = (table: string[][]) => {
    const widths = table[0].map((_, c) => Math.max(...table.map((r) => (r[c] ?? '').length)));
    const line = (r: string[]) => `| ${r.map((v, c) => (v ?? '').padEnd(widths[c])).join(' | ')} |`;
    console.log(line(table[0]));
    console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
    for (const r of table.slice(1)) console.log(line(r));
  };
  console.log(`\nMedian of ${runs} runs each, ${new Date().toISOString().slice(0, 10)}:\n`);
  print(rows);
  console.log('');
  print(goals);
  process.exitCode = goals.slice(1).every((g) => g[2] === 'met') ? 0 : 1;
} finally {
  server.close();
}
