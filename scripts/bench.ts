// The performance benchmark: builds the sandbox bundle and two reference pages (React with the
// UI toolkit alone, and one bare <audio> element), serves them with the sandbox services, and
// measures all three in one run, the runs interleaved: Lighthouse with its throttling simulated
// and applied, the real first paint on a throttled phone, a tap to "playing", the hand-over
// from the splash, playback and what the app keeps while tracks change. It prints its tables,
// writes them into docs/performance.md, and exits non-zero while a goal is not met; with them, the
// phrase map's accuracy on the generated lessons (bench_phrase_accuracy.ts), and its speed and
// memory on the 10-minute lesson against the browser's own decoder (bench_phrase_map.ts).
// Usage: npm run bench   (BENCH_RUNS=7 for more runs, BENCH_SKIP_BUILD=1 to reuse the build)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { startSandbox } from '../sandbox/standalone';
import {
  appTapToPlaying,
  bareTapToPlaying,
  handOver,
  longTasksWhilePlaying,
  phone,
  realFirstPaint,
  type PageName,
} from './bench_browser';
import { buildReferencePages, referencePages } from './bench_pages_build';
import { goalResults, type BenchFigures } from './bench_goals';
import {
  launchLighthouseChrome,
  lighthouseRun,
  type LighthouseRun,
  type ThrottlingMethod,
} from './bench_lighthouse';
import { retainedMemory } from './bench_memory';
import {
  measurePhraseMap,
  phraseMapGoals,
  phraseMapReport,
  writePhraseMapReport,
  type PhraseMapFigures,
} from './bench_phrase_map';
import { figuresTable, goalsTable, markdownTable, withReport } from './bench_report';
import {
  accuracyReport,
  measurePhraseAccuracy,
  writeAccuracyReport,
} from './bench_phrase_accuracy';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const reportFile = 'docs/performance.md';
const playbackWindowMs = 20_000;
const trackChanges = { early: 10, late: 400 };

// The phrase map's accuracy needs no browser: first, so that its table shows early.
const phraseAccuracy = accuracyReport(await measurePhraseAccuracy());
console.error(phraseAccuracy.text);

// ---------------------------------------------------------------------------------- build

if (!process.env.BENCH_SKIP_BUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
  });
}
await buildReferencePages(outDir);

const { server, port, state } = await startSandbox({ port: 0, staticDir: outDir });
const origin = `http://127.0.0.1:${port}`;
const pages: Record<PageName, string> = {
  app: `${origin}/`,
  reactMui: `${origin}${referencePages.reactMui}`,
  bare: `${origin}${referencePages.bare}`,
};
const pageNames = Object.keys(pages) as PageName[];

/** Sandbox behaviour for a measurement: the log cleared, then `config` merged. */
function sandboxAs(config: Record<string, unknown>): void {
  state.reset();
  state.merge(config);
}

// No interstitial covers the first navigation; the ad reporter shortens the splash to 2 s.
const noInterstitial = { ads: { interstitial: 'noFill' } };
const quickSplash = {
  ...noInterstitial,
  reporting: { ping: { splashDelayMin: 2000, splashDelayMax: 2000 } },
};

const log = (what: string, value: unknown) => console.error(`${what}: ${JSON.stringify(value)}`);

// -------------------------------------------------------------------------------- measure

const loadBefore = os.loadavg();
const perPage = <T>(): Record<PageName, T[]> => ({ app: [], reactMui: [], bare: [] });
const lighthouse: Record<ThrottlingMethod, Record<PageName, LighthouseRun[]>> = {
  simulate: perPage(),
  devtools: perPage(),
};
const firstPaint: BenchFigures['firstPaint'] = perPage();
const taps: BenchFigures['taps'] = {
  unthrottled: { app: [], bare: [] },
  throttled: { app: [], bare: [] },
};
const handOvers: BenchFigures['handOvers'][number][] = [];
const longTasks: number[] = [];
let memory: BenchFigures['memory'];
let phraseMap: PhraseMapFigures;

const chrome = await launchLighthouseChrome();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});

/**
 * One measurement, its sandbox set to `config` first; tried a second time if it fails (a
 * timeout on a machine that another job keeps busy), so that one slow moment does not lose the run.
 */
async function measure<T>(what: string, config: Record<string, unknown>, run: () => Promise<T>) {
  for (let attempt = 1; ; attempt++) {
    sandboxAs(config);
    try {
      const value = await run();
      log(what, value);
      return value;
    } catch (error) {
      if (attempt === 2) throw error;
      console.error(`${what} failed, once more: ${String(error)}`);
    }
  }
}

try {
  // First, so that a failure of the longest measurement shows before the rounds.
  memory = await measure('memory', quickSplash, () =>
    retainedMemory(browser, pages.app, trackChanges.early, trackChanges.late),
  );
  for (let i = 0; i < runs; i++) {
    const round = `run ${i + 1}`;
    for (const method of ['simulate', 'devtools'] as const) {
      for (const name of pageNames) {
        lighthouse[method][name].push(
          await measure(`${round} lighthouse ${method} ${name}`, {}, () =>
            lighthouseRun(chrome, pages[name], method),
          ),
        );
      }
    }
    for (const name of pageNames) {
      firstPaint[name].push(
        await measure(`${round} first paint ${name}`, noInterstitial, () =>
          realFirstPaint(browser, name, pages[name]),
        ),
      );
    }
    handOvers.push(
      await measure(`${round} hand-over`, quickSplash, () => handOver(browser, pages.app)),
    );
    for (const throttled of [false, true]) {
      const kind = throttled ? 'throttled' : 'unthrottled';
      taps[kind].bare.push(
        await measure(`${round} tap ${kind} bare`, noInterstitial, () =>
          bareTapToPlaying(browser, pages.bare, throttled),
        ),
      );
      taps[kind].app.push(
        await measure(`${round} tap ${kind} app`, noInterstitial, () =>
          appTapToPlaying(browser, pages.app, throttled),
        ),
      );
    }
    longTasks.push(
      await measure(`${round} long tasks`, noInterstitial, () =>
        longTasksWhilePlaying(browser, pages.app, playbackWindowMs),
      ),
    );
  }
  // In a browser of its own, whose processes' memory it reads.
  phraseMap = await measure('phrase map', {}, () =>
    measurePhraseMap(origin, 'lesson_10.mp3', runs),
  );
} finally {
  await browser.close();
  chrome.kill();
  server.close();
}
const loadAfter = os.loadavg();

// --------------------------------------------------------------------------------- report

const figures: BenchFigures = {
  runs,
  lighthouse,
  firstPaint,
  taps,
  handOvers,
  longTasks,
  playbackWindowMs,
  memory,
};
const load = (avg: number[]) => avg.map((v) => v.toFixed(2)).join(', ');
const report = [
  `Measured on ${new Date().toISOString().slice(0, 10)} by \`npm run bench\`: median of ${runs} ` +
    `runs each, interleaved, on ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown'}); ` +
    `load average (1, 5, 15 min) ${load(loadBefore)} before, ${load(loadAfter)} after. ` +
    `The throttled phone: ${phone.cpuSlowdown}x CPU, ${phone.latencyMs} ms, ` +
    `${(phone.downloadBitsPerSecond / 1024 / 1024).toFixed(1)} Mbit/s. Memory: one run, ` +
    `${trackChanges.early} and ${trackChanges.late} track changes.`,
  markdownTable(figuresTable(figures)),
  markdownTable(goalsTable(figures)),
].join('\n\n');
console.log(`\n${report}\n`);
const current = (() => {
  try {
    return readFileSync(reportFile, 'utf8');
  } catch {
    return '# Performance\n';
  }
})();
const phraseMapSection = phraseMapReport(phraseMap, markdownTable);
console.log(`${phraseMapSection}\n`);
writeFileSync(reportFile, withReport(current, report));
writeAccuracyReport(reportFile, phraseAccuracy.text);
writePhraseMapReport(reportFile, phraseMapSection);
console.error(`Written to ${reportFile}`);
const met =
  goalResults(figures).every((r) => r.met) &&
  phraseAccuracy.met &&
  phraseMapGoals(phraseMap).every((g) => g.met);
process.exitCode = met ? 0 : 1;
