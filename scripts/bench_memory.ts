// What the app keeps while tracks change: the heap's objects after garbage collection (its
// compiled code apart, which grows as the engine optimises what runs often), and the audio
// elements, event listeners and timers alive.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { heapStatistics, type HeapSnapshot } from './heap_statistics';
import { lessonOneRow } from './playback_watch';

export interface MemoryReading {
  /** Track changes made before the reading. */
  readonly changes: number;
  /** Bytes of the script heap's objects, compiled code apart. */
  readonly objects: number;
  /** Bytes of compiled code. */
  readonly code: number;
  /** Bytes of the browser's own objects (DOM, styles, performance entries). */
  readonly native: number;
  readonly byType: Readonly<Record<string, number>>;
  readonly audioElements: number;
  readonly listeners: number;
  readonly domNodes: number;
  readonly timers: number;
}

declare global {
  interface Window {
    liveTimers?: () => number;
  }
}

// Installed before any page script: the timeouts not yet fired or cleared and the intervals
// not cleared. Runs in the page: it refers to nothing outside itself.
export function watchTimers(): void {
  const live = new Set<number>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = set(() => {
      live.delete(id);
      if (typeof handler === 'function') handler(...args);
    }, ms);
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = every(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  // Both clear either kind, as browsers do.
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
  window.liveTimers = () => live.size;
}

async function snapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    // Takes a full garbage collection first.
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

async function read(page: Page, cdp: CDPSession, changes: number): Promise<MemoryReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.liveTimers?.() ?? NaN);
  const stats = heapStatistics(await snapshot(cdp), ['audio']);
  return {
    changes,
    objects: stats.objects,
    code: stats.code,
    native: stats.native,
    byType: stats.byType,
    audioElements: stats.elements.audio,
    listeners: counters.jsEventListeners,
    domNodes: counters.nodes,
    timers,
  };
}

/**
 * Plays lesson 1 of the app at `url` (which shows its splash for a short, real time), then
 * changes track with the player's buttons, a reading after `early` and after `late` changes.
 */
export async function retainedMemory(
  browser: Browser,
  url: string,
  early: number,
  late: number,
): Promise<{ early: MemoryReading; late: MemoryReading }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // tsx names inner functions through a helper the page does not have.
    await page.addInitScript('globalThis.__name ??= (f) => f');
    await page.addInitScript(watchTimers);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(url);
    await page.getByRole('button', { name: 'Audio Lessons' }).tap({ timeout: 60_000 });
    await lessonOneRow(page).tap();
    await page.waitForFunction(() => navigator.mediaSession.metadata !== null);

    const next = page.getByRole('button', { name: 'Next track' });
    const previous = page.getByRole('button', { name: 'Previous track' });
    // Ten forward, ten back, and so on; each change waits for the media session's new track.
    const change = async (i: number) => {
      const before = await page.evaluateHandle(() => navigator.mediaSession.metadata);
      await (Math.floor(i / 10) % 2 === 0 ? next : previous).click();
      await page
        .waitForFunction((m) => navigator.mediaSession.metadata !== m, before, { timeout: 5_000 })
        .catch(() => {});
      await before.dispose();
    };
    const settle = () => page.waitForTimeout(1500);
    let i = 0;
    for (; i < early; i++) await change(i);
    await settle();
    const first = await read(page, cdp, early);
    for (; i < late; i++) await change(i);
    await settle();
    return { early: first, late: await read(page, cdp, late) };
  } finally {
    await context.close();
  }
}
