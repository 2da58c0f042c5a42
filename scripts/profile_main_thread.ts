// Where the main thread's time goes on a throttled phone, to read rather than to benchmark: a CPU
// profile and a trace of one journey on the benchmark's bundle, each task's samples summed by the
// source file (through the bundle's source maps) they ran in.
//
//   npm run bench (or a build in dist-bench/), then
//   npx tsx scripts/profile_main_thread.ts start [seconds]   the load: its long tasks (> 50 ms)
//   npx tsx scripts/profile_main_thread.ts tap               a tap on lesson 1's row to "playing":
//                                                            every task over 5 ms between them
//   npx tsx scripts/profile_main_thread.ts bare              the same tap on the bare <audio> page
//   PROFILE_CPU=1 for no slowdown of CPU or network (4x and the phone's network otherwise);
//   PROFILE_DETAIL=<source> splits that source's time by function; PROFILE_OWN=1 counts time
//   for the app's own function nearest on the stack; PROFILE_MIN_MS and PROFILE_TOP set the
//   shortest task and the number of sources listed.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import path from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';
import { phone, throttle } from './bench_browser';
import { buildReferencePages, referencePages } from './bench_pages_build';
import { lessonOneRow, tapToPlaying, watchPlayback } from './playback_watch';

const outDir = path.resolve(process.env.BENCH_OUT_DIR ?? 'dist-bench');
if (!existsSync(path.join(outDir, 'index.html')))
  throw new Error(`No build in ${outDir}: run npm run bench first, or set BENCH_OUT_DIR.`);
const journey = process.argv[2] ?? 'start';
if (journey !== 'start' && journey !== 'tap' && journey !== 'bare')
  throw new Error(`No journey "${journey}": start, tap or bare.`);
const seconds = Number(process.argv[3] ?? 8);
const cpuSlowdown = Number(process.env.PROFILE_CPU ?? phone.cpuSlowdown);
// The tasks listed: the long ones of a load; on a tap, any that can keep the element's events waiting.
const minTaskMs = Number(process.env.PROFILE_MIN_MS ?? (journey === 'start' ? 50 : 5));
// The steps of a tap that the tap journey shows on its time line.
const mediaMarks = new Set(['click', 'play', 'loadedmetadata', 'canplay', 'playing']);
// PROFILE_DETAIL=<source> splits that source's time by function.
const detail = process.env.PROFILE_DETAIL;
// PROFILE_OWN=1 counts each sample for the app's own function nearest to it on the stack
// (a component, a holder), so that time in a library shows who asked for it.
const ownCode = process.env.PROFILE_OWN === '1';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string } };
}

async function trace(session: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await run();
  await session.send('Tracing.end');
  await done;
  return events;
}

const maps = new Map<string, SourceMap | null>();
function mapOf(url: string): SourceMap | null {
  if (!maps.has(url)) {
    const file = path.join(outDir, new URL(url).pathname + '.map');
    const payload = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as SourceMapPayload)
      : null;
    maps.set(url, payload ? new SourceMap(payload) : null);
  }
  return maps.get(url) ?? null;
}

/** The original file a frame ran in (a package's name, or the app's own path), and its function. */
function sourceOf(frame: ProfileNode['callFrame']): { source: string; name: string } {
  const name = frame.functionName;
  if (!frame.url) return { source: name ? `(${name})` : '(program)', name };
  if (!frame.url.startsWith('http')) return { source: frame.url, name };
  const origin = mapOf(frame.url)?.findOrigin(frame.lineNumber + 1, frame.columnNumber + 1);
  if (!origin || !('fileName' in origin)) return { source: new URL(frame.url).pathname, name };
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(origin.fileName);
  const source = pkg ? pkg[1] : origin.fileName.replace(/^(\.\.\/)+/, '');
  return { source, name: origin.name ?? name };
}

if (journey === 'bare' && !existsSync(path.join(outDir, referencePages.bare)))
  await buildReferencePages(outDir);

const { server, port, state } = await startSandbox({ port: 0, staticDir: outDir });
state.merge({ ads: { interstitial: 'noFill' } });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // As in the benchmark: the phone's network with its CPU, none without.
  if (cpuSlowdown > 1) await throttle(page, false);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  if (journey === 'tap') {
    // As the benchmark does: past the splash on a fake clock, to the audio screen, then the tap.
    await page.addInitScript(watchPlayback);
    await page.clock.install();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-testid="splash"]').waitFor();
    await page.clock.runFor(12_001);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Audio Lessons' }).tap();
    await lessonOneRow(page).waitFor();
    await page.waitForTimeout(1000);
  } else if (journey === 'bare') {
    await page.addInitScript(watchPlayback);
    await page.goto(`http://127.0.0.1:${port}${referencePages.bare}`);
    await page.waitForTimeout(1000);
  }
  await session.send('Profiler.start');
  const events = await trace(session, async () => {
    if (journey === 'start') {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForTimeout(seconds * 1000);
      return;
    }
    await page.evaluate(() => Object.assign(window.playback, { tapAt: null, playingAt: null }));
    await (
      journey === 'tap' ? lessonOneRow(page) : page.getByRole('button', { name: 'Play' })
    ).tap();
    const ms = await tapToPlaying(page);
    console.log(`tap to "playing": ${ms.toFixed(0)} ms`);
    await page.waitForTimeout(300);
  });
  const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };

  // The page's main thread: the renderer main thread that ran the most.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const t of tasks) {
    const thread = `${t.pid}:${t.tid}`;
    if (mains.has(thread)) busy.set(thread, (busy.get(thread) ?? 0) + (t.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('The trace holds no task of a page: did the page load?');
  const origin =
    journey === 'start'
      ? (events.find((e) => e.name === 'navigationStart')?.ts ??
        Math.min(...tasks.map((t) => t.ts)))
      : (events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
          ?.ts ?? Math.min(...tasks.map((t) => t.ts)));
  if (journey !== 'start') {
    const marks = events.filter(
      (e) => e.name === 'EventDispatch' && mediaMarks.has(e.args?.data?.type ?? ''),
    );
    console.log(
      marks
        .map((e) => `${e.args?.data?.type} at ${((e.ts - origin) / 1000).toFixed(0)} ms`)
        .join(', '),
    );
  }
  const long = tasks.filter(
    (t) => `${t.pid}:${t.tid}` === main && t.ts >= origin && (t.dur ?? 0) / 1000 > minTaskMs,
  );

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parentOf.set(child, n);
  // The sample's own frame, or with PROFILE_OWN the nearest frame in the app's sources.
  const attributed = (node: ProfileNode): { source: string; name: string } => {
    const own = sourceOf(node.callFrame);
    if (!ownCode) return own;
    for (let n: ProfileNode | undefined = node; n; n = parentOf.get(n.id)) {
      const frame = sourceOf(n.callFrame);
      if (frame.source.startsWith('src/'))
        return { source: `${frame.source} ${frame.name}`, name: '' };
    }
    return own;
  };
  let time = profile.startTime;
  const samples = profile.samples.map((id, i) => ({
    node: byId.get(id)!,
    at: (time += profile.timeDeltas[i]),
  }));

  let blocking = 0;
  for (const task of long) {
    const start = task.ts;
    const end = task.ts + (task.dur ?? 0);
    const totals = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      const { node, at } = samples[i];
      if (at < start || at >= end) continue;
      const { source, name } = attributed(node);
      const key = detail && source.includes(detail) ? `${source} ${name}` : source;
      totals.set(key, (totals.get(key) ?? 0) + (samples[i + 1].at - at) / 1000);
    }
    const ms = (task.dur ?? 0) / 1000;
    blocking += Math.max(0, ms - 50);
    console.log(`\ntask at ${((start - origin) / 1000).toFixed(0)} ms: ${ms.toFixed(0)} ms`);
    for (const [source, spent] of [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.PROFILE_TOP ?? 8)))
      console.log(`  ${spent.toFixed(1).padStart(7)} ms  ${source}`);
  }
  console.log(
    `\n${long.length} tasks over ${minTaskMs} ms, blocking time ${blocking.toFixed(0)} ms (${cpuSlowdown}x CPU)`,
  );
} finally {
  await browser.close();
  server.close();
}
