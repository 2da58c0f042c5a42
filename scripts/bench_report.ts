// The benchmark's tables, as markdown, and the part of docs/performance.md they fill.
import type { PageName } from './bench_browser';
import { goalResults, type BenchFigures } from './bench_goals';
import type { LighthouseRun, ThrottlingMethod } from './bench_lighthouse';
import type { MemoryReading } from './bench_memory';
import { median } from './playback_watch';

/** The lines of docs/performance.md between which the benchmark writes its output. */
export const reportStart = '<!-- The benchmark writes from here: npm run bench -->';
export const reportEnd = '<!-- to here. -->';

/** `table` as a markdown table, its first row the heading. */
export function markdownTable(table: readonly (readonly string[])[]): string {
  // The heading fixes the number of columns: a shorter row is filled up with blank cells, and
  // cells beyond the heading are dropped. A width is the longest cell but at least 3, so 'app'
  // above '120 ms' gives 6. The table needs its heading row, since `table[0]` is read without a
  // check.
  const widths = table[0].map((_, c) => Math.max(3, ...table.map((r) => (r[c] ?? '').length)));
  const line = (r: readonly string[]) =>
    `| ${widths.map((w, c) => (r[c] ?? '').padEnd(w)).join(' | ')} |`;
  // The dashes are exactly as long as the padded cells, so the columns line up in the plain text
  // too.
  return [line(table[0]), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`]
    .concat(table.slice(1).map(line))
    .join('\n');
}

/**
 * The order of the page columns. It must match the heading row in `figuresTable`, because cells
 * are matched to headings by position alone.
 */
const pageNames: readonly PageName[] = ['app', 'reactMui', 'bare'];
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Gives four rows for one throttling method, which `figuresTable` spreads into its table once per
 * method, with `label` telling the two sets apart.
 */
function lighthouseRows(figures: BenchFigures, method: ThrottlingMethod, label: string) {
  const runsOf = (name: PageName) => figures.lighthouse[method][name];
  const each = (cell: (runs: LighthouseRun[]) => string) =>
    pageNames.map((name) => cell(runsOf(name)));
  // Each metric gets its own median, so the two halves of a cell can come from different runs: FCP
  // / LCP of 1.0 / 3.0, 1.2 / 2.0 and 1.4 / 2.5 s show as 1.20 s / 2.50 s.
  const m = (runs: LighthouseRun[], pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  return [
    [
      `Lighthouse score, ${label}`,
      ...each((runs) => {
        const scores = runs.map((r) => r.score);
        const range = `${Math.min(...scores).toFixed(2)} to ${Math.max(...scores).toFixed(2)}`;
        // Scores of 0.9, 0.95 and 0.92 read "0.92 (0.90 to 0.95)", so the spread between runs
        // stays visible beside the median.
        return `${m(runs, (r) => r.score).toFixed(2)} (${range})`;
      }),
    ],
    [
      `FCP / LCP, ${label}`,
      ...each((runs) => `${s(m(runs, (r) => r.fcpMs))} / ${s(m(runs, (r) => r.lcpMs))}`),
    ],
    [`total blocking time, ${label}`, ...each((runs) => ms(m(runs, (r) => r.tbtMs)))],
    [
      `runs that hit the load time limit, ${label}`,
      ...each((runs) => `${runs.filter((r) => r.timedOut).length} of ${runs.length}`),
    ],
  ];
}

/**
 * Returns a function still waiting for the figures, which `memory` in `figuresTable` calls. With
 * `kb` as the format, readings of 2048 and 3072 bytes become "2.0 KB → 3.0 KB".
 */
function memoryCell(pick: (m: MemoryReading) => number, format: (n: number) => string) {
  return (figures: BenchFigures) => {
    const { early, late } = figures.memory;
    return `${format(pick(early))} → ${format(pick(late))}`;
  };
}

/** The figures, the app beside the two reference pages. */
export function figuresTable(figures: BenchFigures): string[][] {
  const paint = (name: PageName, pick: (p: BenchFigures['firstPaint'][PageName][0]) => number) =>
    median(figures.firstPaint[name].map(pick));
  // Taps are read for the app and the bare page only, so the rows below put a blank in the
  // React+MUI column to keep the bare page's value under its heading.
  const tap = (kind: 'unthrottled' | 'throttled', name: 'app' | 'bare') =>
    ms(median(figures.taps[kind][name]));
  // The memory readings have no split by page: the value goes under the app, and two blanks fill
  // the row to four cells.
  const memory = (label: string, cell: (f: BenchFigures) => string) => [
    label,
    cell(figures),
    '',
    '',
  ];
  // Needed here only for the numbers of track changes in the first memory label. The labels ending
  // in "same" refer back to that row, so it has to stay ahead of them.
  const { early, late } = figures.memory;
  return [
    ['figure', 'app', 'React+MUI page', 'bare page'],
    ...lighthouseRows(figures, 'simulate', 'simulated'),
    ...lighthouseRows(figures, 'devtools', 'applied'),
    [
      'real first paint (FCP / LCP), throttled phone',
      ...pageNames.map((n) => `${ms(paint(n, (p) => p.fcpMs))} / ${ms(paint(n, (p) => p.lcpMs))}`),
    ],
    [
      'scripts + styles arrived by the first paint (compressed)',
      ...pageNames.map(
        (n) => `${kb(paint(n, (p) => p.scriptBytes))} + ${kb(paint(n, (p) => p.styleBytes))}`,
      ),
    ],
    [
      'tap on a lesson row to `playing`, unthrottled',
      tap('unthrottled', 'app'),
      '',
      tap('unthrottled', 'bare'),
    ],
    [
      'tap on a lesson row to `playing`, throttled phone',
      tap('throttled', 'app'),
      '',
      tap('throttled', 'bare'),
    ],
    [
      'blank frames, splash to dashboard (throttled phone)',
      String(Math.max(...figures.handOvers.map((h) => h.blankFrames))),
      '',
      '',
    ],
    [
      'CLS until the banner has filled',
      median(figures.handOvers.map((h) => h.cls)).toFixed(3),
      '',
      '',
    ],
    [
      `long tasks > 50 ms in ${figures.playbackWindowMs / 1000} s playing`,
      figures.longTasks.join(', '),
      '',
      '',
    ],
    memory(
      `objects after ${early.changes} → ${late.changes} track changes (no code, no DOM)`,
      memoryCell((m) => m.objects, kb),
    ),
    memory(
      'compiled code, same',
      memoryCell((m) => m.code, kb),
    ),
    memory(
      "the browser's own objects (DOM, styles, entries), same",
      memoryCell((m) => m.native, kb),
    ),
    memory(
      'audio elements alive, same',
      memoryCell((m) => m.audioElements, String),
    ),
    memory(
      'event listeners alive, same',
      memoryCell((m) => m.listeners, String),
    ),
    memory(
      'timers alive, same',
      memoryCell((m) => m.timers, String),
    ),
  ];
}

/** The goals with what was measured, and whether each is met. */
export function goalsTable(figures: BenchFigures): string[][] {
  return [
    ['goal', 'target', 'measured', 'result'],
    ...goalResults(figures).map((r) => [r.figure, r.goal, r.measured, r.met ? 'met' : 'NOT MET']),
  ];
}

/** `document` with the part between the report's marks replaced by `report` (added if absent). */
export function withReport(
  document: string,
  report: string,
  marks = { start: reportStart, end: reportEnd },
): string {
  // The marks are written back with the report, so the next run finds its place again, and the
  // trimming keeps repeated runs from adding blank lines.
  const block = `${marks.start}\n\n${report.trim()}\n\n${marks.end}`;
  const start = document.indexOf(marks.start);
  const end = document.indexOf(marks.end);
  // A missing end mark gives -1, which is below any start found, so the second test covers it as
  // well as marks in the wrong order. In these cases the block goes at the end of the document.
  if (start < 0 || end < start) return `${document.trimEnd()}\n\n${block}\n`;
  // Skips the old end mark by its length, as the block brings its own. Text outside the marks is
  // kept unchanged.
  return document.slice(0, start) + block + document.slice(end + marks.end.length);
}
