// The benchmark's goals, each with its threshold: the one place that both the table of goals
// and the benchmark's exit code read.
import type { MemoryReading } from './bench_memory';
import type { FirstPaint, HandOver, PageName } from './bench_browser';
import type { LighthouseRun, ThrottlingMethod } from './bench_lighthouse';
import { median } from './playback_watch';

/** Everything one benchmark run measured, each figure once per run. */
export interface BenchFigures {
  readonly runs: number;
  readonly lighthouse: Readonly<
    Record<ThrottlingMethod, Readonly<Record<PageName, LighthouseRun[]>>>
  >;
  /** On the throttled phone, measured in the page. */
  readonly firstPaint: Readonly<Record<PageName, FirstPaint[]>>;
  /** Tap to "playing", on an unthrottled page and on the throttled phone. */
  readonly taps: Readonly<Record<'unthrottled' | 'throttled', { app: number[]; bare: number[] }>>;
  readonly handOvers: readonly HandOver[];
  /** Long tasks over 50 ms in each run's playing window. */
  readonly longTasks: readonly number[];
  readonly playbackWindowMs: number;
  readonly memory: { readonly early: MemoryReading; readonly late: MemoryReading };
}

export interface Goal {
  readonly figure: string;
  /** The measured value must be at most, or at least, `threshold`. */
  readonly comparison: 'atMost' | 'atLeast';
  readonly threshold: number;
  /** A value (measured, or the threshold) as the table writes it. */
  readonly format: (value: number) => string;
  readonly measure: (figures: BenchFigures) => number;
  /** What the measured cell says beside the value, if more than the value. */
  readonly detail?: (figures: BenchFigures) => string;
}

const ratio = (value: number) => `${value.toFixed(2)} x`;
const score = (value: number) => value.toFixed(2);
const count = (value: number) => String(value);
const kilobytes = (value: number) => `${value >= 0 ? '+' : ''}${(value / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const lighthouseScore = (method: ThrottlingMethod) => (f: BenchFigures) =>
  median(f.lighthouse[method].app.map((r) => r.score));
const tapRatio = (kind: 'unthrottled' | 'throttled') => (f: BenchFigures) =>
  median(f.taps[kind].app) / median(f.taps[kind].bare);
const tapDetail = (kind: 'unthrottled' | 'throttled') => (f: BenchFigures) =>
  `${ms(median(f.taps[kind].app))} / ${ms(median(f.taps[kind].bare))}`;
const counts = (m: MemoryReading) => [m.audioElements, m.listeners, m.timers];

/** The goals, in the order the table lists them. */
export const goals: readonly Goal[] = [
  {
    figure: 'real first paint, throttling applied, against the React+MUI page',
    comparison: 'atMost',
    threshold: 1,
    format: ratio,
    measure: (f) =>
      median(f.firstPaint.app.map((p) => p.fcpMs)) /
      median(f.firstPaint.reactMui.map((p) => p.fcpMs)),
    detail: (f) =>
      `${ms(median(f.firstPaint.app.map((p) => p.fcpMs)))} / ${ms(median(f.firstPaint.reactMui.map((p) => p.fcpMs)))}`,
  },
  {
    figure: 'Lighthouse mobile, applied throttling',
    comparison: 'atLeast',
    threshold: 0.95,
    format: score,
    measure: lighthouseScore('devtools'),
  },
  {
    figure: 'Lighthouse mobile, simulated',
    comparison: 'atLeast',
    threshold: 0.95,
    format: score,
    measure: lighthouseScore('simulate'),
  },
  {
    figure: 'tap on a lesson row to `playing`, against the bare page, unthrottled',
    comparison: 'atMost',
    threshold: 1.5,
    format: ratio,
    measure: tapRatio('unthrottled'),
    detail: tapDetail('unthrottled'),
  },
  {
    figure: 'tap on a lesson row to `playing`, against the bare page, 4x CPU and slow network',
    comparison: 'atMost',
    threshold: 1.5,
    format: ratio,
    measure: tapRatio('throttled'),
    detail: tapDetail('throttled'),
  },
  {
    figure: 'retained objects (no compiled code) after 400 track changes against after 10',
    comparison: 'atMost',
    threshold: 100 * 1024,
    format: kilobytes,
    measure: (f) => f.memory.late.objects - f.memory.early.objects,
  },
  {
    figure: 'audio elements, listeners and timers alive after 400 track changes against after 10',
    comparison: 'atMost',
    threshold: 0,
    format: (value) => (value === 0 ? 'flat' : `${value} more`),
    // The largest growth of the three.
    measure: (f) => {
      const [early, late] = [counts(f.memory.early), counts(f.memory.late)];
      return Math.max(...late.map((n, i) => n - early[i]));
    },
    detail: (f) => {
      const [early, late] = [counts(f.memory.early), counts(f.memory.late)];
      return ['audio', 'listeners', 'timers']
        .map((name, i) => `${name} ${early[i]} → ${late[i]}`)
        .join(', ');
    },
  },
  {
    figure: 'long tasks over 50 ms during 20 s of playback',
    comparison: 'atMost',
    threshold: 0,
    format: count,
    measure: (f) => f.longTasks.reduce((a, b) => a + b, 0),
    detail: (f) => `in ${f.longTasks.length} runs`,
  },
  {
    figure: 'blank frames between the splash and the dashboard',
    comparison: 'atMost',
    threshold: 0,
    format: count,
    measure: (f) => Math.max(...f.handOvers.map((h) => h.blankFrames)),
    detail: (f) => `${ms(Math.max(...f.handOvers.map((h) => h.blankMs)))} blank at most`,
  },
  {
    figure: 'CLS, until the banner has filled',
    comparison: 'atMost',
    threshold: 0.02,
    format: (value) => value.toFixed(3),
    measure: (f) => median(f.handOvers.map((h) => h.cls)),
  },
];

/** Whether `value` meets `goal`; a value that could not be measured never does. */
export function goalMet(goal: Goal, value: number): boolean {
  if (Number.isNaN(value)) return false;
  return goal.comparison === 'atMost' ? value <= goal.threshold : value >= goal.threshold;
}

export interface GoalResult {
  readonly figure: string;
  readonly goal: string;
  readonly measured: string;
  readonly met: boolean;
}

/** Every goal with what was measured for it. */
export function goalResults(figures: BenchFigures): GoalResult[] {
  return goals.map((goal) => {
    const value = goal.measure(figures);
    const detail = goal.detail?.(figures);
    return {
      figure: goal.figure,
      goal: `${goal.comparison === 'atMost' ? '≤' : '≥'} ${goal.format(goal.threshold)}`,
      measured: detail ? `${goal.format(value)} (${detail})` : goal.format(value),
      met: goalMet(goal, value),
    };
  });
}
