// The phrase map against the browser's own decoder: the map of a long lesson made as the app
// makes it (its file fetched and decoded streamed in a worker, segmented, kept) beside
// `decodeAudioData` of the same file in the same page, unthrottled and at 4x CPU; the page's
// memory while it maps, and the main thread's long tasks meanwhile.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import type { PhraseMapLab } from '../e2e/pages/phrase_map_lab_api';
import { median } from './playback_watch';
import { withReport } from './bench_report';

declare global {
  interface Window {
    phraseMapLab: PhraseMapLab;
  }
}

export interface PhraseMapRun {
  readonly mapMs: number;
  readonly decodeMs: number;
}

export interface PhraseMapFigures {
  readonly file: string;
  readonly lessonSeconds: number;
  readonly bytes: number;
  readonly phrases: number;
  readonly status: string;
  readonly runs: Readonly<Record<'unthrottled' | 'throttled', readonly PhraseMapRun[]>>;
  /** The renderer's resident memory, in bytes: before mapping, and its peak while mapping. */
  readonly memory: { readonly before: number; readonly peak: number; readonly decodePeak: number };
  /** Long tasks over 50 ms on the main thread while mapping, each run's count. */
  readonly longTasks: readonly number[];
}

export const cpuSlowdown = 4;

/** Measures `file` (a name under /media/) `runs` times each way, the two interleaved. */
export async function measurePhraseMap(
  origin: string,
  file: string,
  runs: number,
): Promise<PhraseMapFigures> {
  // Marks this browser's processes, whose memory is read from /proc.
  const marker = `--phrase-map-bench=${randomUUID()}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [marker] });
  try {
    const url = `${origin}/media/${file}`;
    const bytes = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
    const page = await labPage(browser, origin);
    // Once each first, so that both read the file from the same warm HTTP cache.
    const warm = await page.evaluate((u) => window.phraseMapLab.map(u), url);
    const { seconds } = await page.evaluate((u) => window.phraseMapLab.decode(u), url);
    const cdp = await page.context().newCDPSession(page);
    const measured: Record<'unthrottled' | 'throttled', PhraseMapRun[]> = {
      unthrottled: [],
      throttled: [],
    };
    const longTasks: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const kind of ['unthrottled', 'throttled'] as const) {
        await cdp.send('Emulation.setCPUThrottlingRate', {
          rate: kind === 'throttled' ? cpuSlowdown : 1,
        });
        await page.evaluate(() => window.phraseMapLab.watchLongTasks());
        const map = await page.evaluate((u) => window.phraseMapLab.map(u), url);
        // The observer reports a task once it has ended.
        await page.waitForTimeout(100);
        if (kind === 'unthrottled') {
          longTasks.push(await page.evaluate(() => window.phraseMapLab.longTasks().length));
        }
        const decode = await page.evaluate((u) => window.phraseMapLab.decode(u), url);
        measured[kind].push({ mapMs: map.ms, decodeMs: decode.ms });
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
    const memory = await memoryWhileMapping(browser, origin, url, marker);
    return {
      file,
      lessonSeconds: seconds,
      bytes,
      phrases: warm.phrases,
      status: warm.status,
      runs: measured,
      memory,
      longTasks,
    };
  } finally {
    await browser.close();
  }
}

async function labPage(browser: Browser, origin: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${origin}/e2e/pages/phrase_map_lab.html`);
  await page.waitForFunction(() => 'phraseMapLab' in window);
  return page;
}

/** The renderer's memory on a fresh page: at rest, and at its peak while mapping and while decoding. */
async function memoryWhileMapping(
  browser: Browser,
  origin: string,
  url: string,
  marker: string,
): Promise<PhraseMapFigures['memory']> {
  const page = await labPage(browser, origin);
  const cdp = await page.context().newCDPSession(page);
  const settle = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
  };
  const peakDuring = async (work: () => Promise<unknown>) => {
    await settle();
    const before = rendererMemory(marker);
    let peak = before;
    let done = false;
    const sampling = (async () => {
      while (!done) {
        peak = Math.max(peak, rendererMemory(marker));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    await work();
    done = true;
    await sampling;
    return { before, peak };
  };
  const mapping = await peakDuring(() => page.evaluate((u) => window.phraseMapLab.map(u), url));
  const decoding = await peakDuring(() => page.evaluate((u) => window.phraseMapLab.decode(u), url));
  await page.context().close();
  return {
    before: mapping.before,
    peak: mapping.peak,
    decodePeak: decoding.peak - decoding.before + mapping.before,
  };
}

/** The resident memory of this browser's renderers (a dedicated worker lives in its page's). */
function rendererMemory(marker: string): number {
  const processes = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const parents = new Map<string, string>();
  const commands = new Map<string, string>();
  for (const pid of processes) {
    try {
      commands.set(pid, readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      // Ended meanwhile.
    }
  }
  const browserPid = [...commands].find(
    ([, command]) => command.includes(marker) && !command.includes('--type='),
  )?.[0];
  const descends = (pid: string): boolean => {
    for (let p: string | undefined = pid; p && p !== '1'; p = parents.get(p)) {
      if (p === browserPid) return true;
    }
    return false;
  };
  let total = 0;
  for (const [pid, command] of commands) {
    if (!command.includes('--type=renderer') || !descends(pid)) continue;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += Number(rss?.[1] ?? 0) * 1024;
    } catch {
      // Ended meanwhile.
    }
  }
  return total;
}

/** Each goal: its figure, its target, what was measured, and whether it is met. */
export function phraseMapGoals(f: PhraseMapFigures): Array<{
  figure: string;
  target: string;
  measured: string;
  met: boolean;
}> {
  const ratio = (kind: 'unthrottled' | 'throttled') => {
    const map = median(f.runs[kind].map((r) => r.mapMs));
    const decode = median(f.runs[kind].map((r) => r.decodeMs));
    return { value: map / decode, detail: `${map.toFixed(0)} ms / ${decode.toFixed(0)} ms` };
  };
  const unthrottled = ratio('unthrottled');
  const throttled = ratio('throttled');
  const memory = f.memory.peak - f.memory.before;
  const tasks = Math.max(...f.longTasks);
  return [
    {
      figure: `phrase map of ${f.file} against \`decodeAudioData\`, unthrottled`,
      target: '≤ 1.00 x',
      measured: `${unthrottled.value.toFixed(2)} x (${unthrottled.detail})`,
      met: unthrottled.value <= 1,
    },
    {
      figure: `phrase map of ${f.file} against \`decodeAudioData\`, ${cpuSlowdown}x CPU`,
      target: '≤ 1.00 x',
      measured: `${throttled.value.toFixed(2)} x (${throttled.detail})`,
      met: throttled.value <= 1,
    },
    {
      figure: 'memory of the page while mapping, above its level before',
      target: '≤ +30.0 MB',
      measured: `${megabytes(memory)} (decodeAudioData: ${megabytes(f.memory.decodePeak - f.memory.before)})`,
      met: memory <= 30 * 1024 * 1024,
    },
    {
      figure: 'long tasks over 50 ms on the main thread while mapping',
      target: '≤ 0',
      measured: `${tasks} (in ${f.longTasks.length} runs)`,
      met: tasks <= 0,
    },
  ];
}

const megabytes = (bytes: number) =>
  `${bytes >= 0 ? '+' : ''}${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The report's section: what was mapped, then the goals. */
export function phraseMapReport(f: PhraseMapFigures, table: (rows: string[][]) => string): string {
  const head =
    `Measured on ${new Date().toISOString().slice(0, 10)}: the phrase map of \`${f.file}\` (${(f.lessonSeconds / 60).toFixed(1)} min, ` +
    `${(f.bytes / 1024).toFixed(0)} KB): ${f.status}, ${f.phrases} phrases; median of ` +
    `${f.runs.unthrottled.length} runs each way, the map and \`decodeAudioData\` interleaved in one page.`;
  const rows = phraseMapGoals(f).map((g) => [
    g.figure,
    g.target,
    g.measured,
    g.met ? 'met' : 'NOT MET',
  ]);
  return `${head}\n\n${table([['goal', 'target', 'measured', 'result'], ...rows])}`;
}

const marks = {
  start: '<!-- The phrase-map benchmark writes from here -->',
  end: '<!-- to here (phrase map). -->',
};

/** Writes the phrase-map section into `file`, between its marks, or at its end. */
export function writePhraseMapReport(file: string, report: string): void {
  writeFileSync(file, withReport(readFileSync(file, 'utf8'), report, marks));
}
