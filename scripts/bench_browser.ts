// The benchmark's measurements in a Playwright-driven Chromium: the real first paint and the
// hand-over from the splash on a throttled phone, a tap on a lesson row to "playing", and the
// long tasks while playing.
import type { Browser, Page } from 'playwright-core';
import { openAndTapLesson, tapToPlaying, watchPlayback } from './playback_watch';

/** The pages measured: the app and its two references. */
export type PageName = 'app' | 'reactMui' | 'bare';

/** A mid-range phone on a slow 4G network, as Lighthouse's mobile settings describe it. */
export const phone = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6 * 1024 * 1024,
  uploadBitsPerSecond: 750 * 1024,
} as const;

declare global {
  interface Window {
    perfBench: {
      shifts: { value: number; time: number }[];
      frames: string[];
      blankMs: number;
      fcpMs: number | null;
      lcpMs: number | null;
    };
  }
}

// Installed before any page script, beside the playback watch: the first paints, layout shifts,
// and what each frame shows while the splash hands over to the home screen. Runs in the page: it
// refers to nothing outside itself.
export function watchPage(): void {
  window.perfBench = { shifts: [], frames: [], blankMs: 0, fcpMs: null, lcpMs: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint'))
      window.perfBench.fcpMs ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.perfBench.lcpMs = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput)
        window.perfBench.shifts.push({ value: entry.value, time: entry.startTime });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  // "splash" (the page's own, or the app's once its artwork is there to show), "home" (a route
  // other than the splash with something in it), or "blank".
  const shown = () => {
    if (document.getElementById('page-splash')) return 'splash';
    const artwork = document.querySelector<HTMLImageElement>('[data-testid="splash-artwork"]');
    if (artwork) return artwork.complete && artwork.naturalWidth > 0 ? 'splash' : 'blank';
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

/**
 * Runs `measure` on a fresh phone-sized page (no cache, no service worker) with the watches
 * installed, in a context of its own that is closed after it whatever happens.
 */
async function onNewPage<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // tsx names inner functions through a helper the page does not have.
    await page.addInitScript('globalThis.__name ??= (f) => f');
    await page.addInitScript(watchPlayback);
    await page.addInitScript(watchPage);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** Slows the page to `phone`: its network, and its CPU unless `cpu` is false. */
export async function throttle(page: Page, cpu = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downloadBitsPerSecond / 8,
    uploadThroughput: phone.uploadBitsPerSecond / 8,
  });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
}

export interface FirstPaint {
  /** The first contentful paint, from the start of navigation. */
  fcpMs: number;
  /** The last largest-contentful-paint candidate before the page was left. */
  lcpMs: number;
  /** Compressed bytes of the scripts and style sheets that had arrived by the first paint. */
  scriptBytes: number;
  styleBytes: number;
}

/** What each page shows first, and is loaded once it shows it. */
const firstScreen: Record<PageName, string> = {
  app: '[data-testid="splash-progress"]',
  reactMui: 'button',
  bare: 'button',
};

/** The real first paint of `url` on the throttled phone. */
export async function realFirstPaint(
  browser: Browser,
  name: PageName,
  url: string,
): Promise<FirstPaint> {
  return onNewPage(browser, async (page) => {
    await throttle(page);
    await page.goto(url, { timeout: 60_000 });
    await page.locator(firstScreen[name]).first().waitFor({ timeout: 60_000 });
    // The largest paint of the first screen (the splash's artwork) has come by then.
    await page.waitForFunction(() => window.perfBench.fcpMs !== null, null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const fcp = window.perfBench.fcpMs!;
      const sum = (kind: 'script' | 'css') =>
        performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
          .filter((e) => e.responseEnd <= fcp && e.name.endsWith(kind === 'css' ? '.css' : '.js'))
          .reduce((total, e) => total + e.encodedBodySize, 0);
      return {
        fcpMs: fcp,
        lcpMs: window.perfBench.lcpMs ?? fcp,
        scriptBytes: sum('script'),
        styleBytes: sum('css'),
      };
    });
  });
}

/** Session-window layout shift (gaps under 1 s, windows at most 5 s), as browsers report CLS. */
export function cumulativeLayoutShift(shifts: { value: number; time: number }[]): number {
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

export interface HandOver {
  blankFrames: number;
  blankMs: number;
  cls: number;
}

/**
 * From the page's first splash to the home screen on the throttled phone (the sandbox set to
 * shorten the splash): blank frames, and the layout shift until the banner has filled.
 */
export async function handOver(browser: Browser, url: string): Promise<HandOver> {
  return onNewPage(browser, async (page) => {
    await throttle(page);
    await page.goto(url, { timeout: 60_000 });
    await page.waitForFunction(() => window.perfBench.frames.includes('home'), null, {
      timeout: 90_000,
    });
    // The banner strip fills after the screen; its shift, if any, counts.
    await page
      .getByText('Test Ad')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => {});
    await page.waitForTimeout(1500);
    const seen = await page.evaluate(() => ({
      frames: window.perfBench.frames,
      blankMs: window.perfBench.blankMs,
      shifts: window.perfBench.shifts,
    }));
    const from = seen.frames.indexOf('splash');
    return {
      blankFrames:
        from < 0 ? Infinity : seen.frames.slice(from).filter((f) => f === 'blank').length,
      blankMs: seen.blankMs,
      cls: cumulativeLayoutShift(seen.shifts),
    };
  });
}

/** A tap on the bare page's one button to its element's "playing", throttled or not. */
export async function bareTapToPlaying(
  browser: Browser,
  url: string,
  throttled: boolean,
): Promise<number> {
  return onNewPage(browser, async (page) => {
    if (throttled) await throttle(page);
    await page.goto(url, { timeout: 60_000 });
    await page.getByRole('button', { name: 'Play' }).tap({ timeout: 60_000 });
    return await tapToPlaying(page);
  });
}

/** A tap on a lesson row of the app to its "playing", past the splash, throttled or not. */
export async function appTapToPlaying(
  browser: Browser,
  url: string,
  throttled: boolean,
): Promise<number> {
  return onNewPage(browser, async (page) => {
    if (throttled) await throttle(page);
    return await openAndTapLesson(page, url);
  });
}

/** The long tasks over 50 ms while the app plays lesson 1 for `windowMs`. */
export async function longTasksWhilePlaying(
  browser: Browser,
  url: string,
  windowMs: number,
): Promise<number> {
  return onNewPage(browser, async (page) => {
    await openAndTapLesson(page, url);
    await page.locator('[data-testid="seek-bar"]').waitFor();
    await page.waitForTimeout(500);
    return await page.evaluate(async (ms) => {
      window.playback.longTasks.length = 0;
      await new Promise((r) => setTimeout(r, ms));
      return window.playback.longTasks.filter((d) => d > 50).length;
    }, windowMs);
  });
}
