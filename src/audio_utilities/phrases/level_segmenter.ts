import type { Millis } from '../../platform/audio_player/audio_player';
import { FrameLevels, floorDb } from './frame_levels';
import type { Phrase } from './phrase_map';
import type { PhraseSegmenter, SegmentResult } from './phrase_segmenter';

/** How the segmenter tells speech from silence; every level in dB, every length in ms. */
export interface LevelSegmenterOptions {
  /** A silence shorter than this is a pause inside a phrase (a comma). */
  readonly minSilenceMs: number;
  /** Sound shorter than this between two silences is a click or a burst of noise, not a phrase. */
  readonly minPhraseMs: number;
  /** Speech is this far above the noise floor at least… */
  readonly speechAboveFloorDb: number;
  /** …and at most this far below the lesson's loud speech (its 95th percentile). */
  readonly speechBelowLoudDb: number;
  /** A phrase's edges reach out over the quieter sound this far above the floor… */
  readonly edgeAboveFloorDb: number;
  /** …or this far below loud speech, whichever is higher… */
  readonly edgeBelowLoudDb: number;
  /** …by this much at most. */
  readonly maxEdgeReachMs: number;
  /** Added before each phrase and after it, so that its first sound is not clipped. */
  readonly preRollMs: number;
  readonly postRollMs: number;
  /** Loud speech less the floor below which the pauses cannot be trusted (music or noise under them). */
  readonly minContrastDb: number;
  /** The longest a phrase may be on average: beyond it the lesson has no pauses to step by. */
  readonly maxMeanPhraseMs: number;
}

export const levelSegmenterDefaults: LevelSegmenterOptions = {
  minSilenceMs: 380,
  minPhraseMs: 120,
  speechAboveFloorDb: 8,
  speechBelowLoudDb: 35,
  edgeAboveFloorDb: 5,
  edgeBelowLoudDb: 48,
  maxEdgeReachMs: 80,
  preRollMs: 10,
  postRollMs: 10,
  minContrastDb: 20,
  maxMeanPhraseMs: 30_000,
};

/** The level below which `fraction` of the frames lie. */
function percentile(levels: Float32Array, fraction: number): number {
  // Half-dB bins: a sort of 180,000 levels is not needed for a percentile.
  const bins = new Uint32Array(2 * -floorDb + 1);
  for (const level of levels) bins[Math.min(bins.length - 1, Math.round(2 * (level - floorDb)))]++;
  const wanted = fraction * levels.length;
  let seen = 0;
  for (let i = 0; i < bins.length; i++) {
    seen += bins[i];
    if (seen >= wanted) return floorDb + i / 2;
  }
  return 0;
}

interface Run {
  start: number;
  /** Exclusive, in frames. */
  end: number;
}

/**
 * Finds phrases in a lesson from the levels of its 10 ms frames: a threshold from the lesson's own
 * level distribution (its noise floor raises it), a shortest silence between phrases and a
 * shortest phrase, and a refusal where the pauses are not much quieter than the speech or too rare.
 */
export class LevelSegmenter implements PhraseSegmenter {
  private readonly levels = new FrameLevels();
  private readonly options: LevelSegmenterOptions;

  constructor(options: Partial<LevelSegmenterOptions> = {}) {
    this.options = { ...levelSegmenterDefaults, ...options };
  }

  push(samples: Float32Array, sampleRate: number): void {
    this.levels.push(samples, sampleRate);
  }

  finish(): SegmentResult {
    this.levels.end();
    const levels = this.levels.values;
    const o = this.options;
    if (levels.length === 0) return { usable: false, reason: 'No sound' };
    const { frameMs } = this.levels;
    const frames = (ms: number) => Math.round(ms / frameMs);

    const floor = percentile(levels, 0.05);
    const loud = percentile(levels, 0.95);
    if (loud - floor < o.minContrastDb) {
      return {
        usable: false,
        reason: `The pauses are only ${(loud - floor).toFixed(0)} dB quieter than the speech`,
      };
    }
    const speech = Math.max(floor + o.speechAboveFloorDb, loud - o.speechBelowLoudDb);
    const edge = Math.min(speech, Math.max(floor + o.edgeAboveFloorDb, loud - o.edgeBelowLoudDb));

    const runs = this.speechRuns(levels, speech);
    const reach = frames(o.maxEdgeReachMs);
    // Each phrase reaches out over its quieter first and last sounds, never into its neighbour.
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i];
      const before = i > 0 ? runs[i - 1].end : 0;
      const after = i + 1 < runs.length ? runs[i + 1].start : levels.length;
      for (let n = 0; n < reach && run.start > before && levels[run.start - 1] >= edge; n++) {
        run.start--;
      }
      for (let n = 0; n < reach && run.end < after && levels[run.end] >= edge; n++) run.end++;
    }
    const phrases = this.joined(runs, frames(o.minSilenceMs), frames(o.minPhraseMs));
    if (phrases.length < 2) return { usable: false, reason: 'The lesson has no pauses' };
    const spoken = phrases.reduce((sum, run) => sum + run.end - run.start, 0) * frameMs;
    if (spoken / phrases.length > o.maxMeanPhraseMs) {
      return { usable: false, reason: 'The lesson has too few pauses to step by' };
    }
    return { usable: true, phrases: this.rolled(phrases, frameMs, levels.length * frameMs) };
  }

  /** The runs of frames at or above `threshold`. */
  private speechRuns(levels: Float32Array, threshold: number): Run[] {
    const runs: Run[] = [];
    let start = -1;
    for (let i = 0; i <= levels.length; i++) {
      const above = i < levels.length && levels[i] >= threshold;
      if (above && start < 0) start = i;
      if (!above && start >= 0) {
        runs.push({ start, end: i });
        start = -1;
      }
    }
    return runs;
  }

  /** Runs closer than a silence joined into phrases, and phrases too short to be speech dropped. */
  private joined(runs: readonly Run[], minSilence: number, minPhrase: number): Run[] {
    const phrases: Run[] = [];
    for (const run of runs) {
      const last = phrases.at(-1);
      if (last && run.start - last.end < minSilence) last.end = run.end;
      else phrases.push({ ...run });
    }
    return phrases.filter((p) => p.end - p.start >= minPhrase);
  }

  /** The phrases in milliseconds, each widened by the rolls but never past half its gap. */
  private rolled(runs: readonly Run[], frameMs: number, durationMs: number): Phrase[] {
    const { preRollMs, postRollMs } = this.options;
    return runs.map((run, i) => {
      const start = run.start * frameMs;
      const end = run.end * frameMs;
      const gapBefore = i > 0 ? start - runs[i - 1].end * frameMs : 2 * start;
      const gapAfter =
        i + 1 < runs.length ? runs[i + 1].start * frameMs - end : 2 * (durationMs - end);
      return {
        startMs: (start - Math.min(preRollMs, gapBefore / 2)) as Millis,
        endMs: (end + Math.min(postRollMs, gapAfter / 2)) as Millis,
      };
    });
  }
}
