import type { Phrase } from '../phrase_map';
import type { SegmentResult } from '../phrase_segmenter';
import type { LessonTruth, TruthSpan } from './lesson_truth';

/** How a segmenter's phrases compare with a lesson's truth, on the element's timeline. */
export interface PhraseScore {
  readonly refused: boolean;
  /** The truth's silences between phrases. */
  readonly silences: number;
  /** How many of them a gap between two found phrases matches. */
  readonly found: number;
  readonly recall: number;
  /** Each matched edge's distance from the truth's, and the lesson's first start and last end. */
  readonly edgeErrorsMs: readonly number[];
  readonly p95EdgeErrorMs: number;
  /** Gaps found over a comma pause: a phrase split where it must not be. */
  readonly commaSplits: number;
  /** Gaps found inside speech elsewhere. */
  readonly otherSplits: number;
}

const overlap = (a: TruthSpan, b: TruthSpan) =>
  Math.max(0, Math.min(a.endMs, b.endMs) - Math.max(a.startMs, b.startMs));

/** The value below which 95 % of `values` lie (nearest rank); 0 for none. */
export function p95(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(0.95 * sorted.length) - 1];
}

/**
 * Scores found phrases against the truth. A gap between two found phrases matches the truth's
 * silence it overlaps most, if it covers at least half of the shorter of the two; each silence
 * and each gap is matched once at most.
 */
export function scorePhrases(truth: LessonTruth, result: SegmentResult): PhraseScore {
  const silences = truth.silences.map((s) => s.element);
  if (!result.usable) {
    return {
      refused: true,
      silences: silences.length,
      found: 0,
      recall: 0,
      edgeErrorsMs: [],
      p95EdgeErrorMs: 0,
      commaSplits: 0,
      otherSplits: 0,
    };
  }
  const phrases: readonly Phrase[] = result.phrases;
  const gaps = phrases.slice(1).map((p, i) => ({ startMs: phrases[i].endMs, endMs: p.startMs }));
  const taken = new Set<number>();
  const errors: number[] = [];
  let found = 0;
  for (const silence of silences) {
    let best = -1;
    let bestOverlap = 0;
    gaps.forEach((gap, i) => {
      const shared = overlap(gap, silence);
      const shorter = Math.min(gap.endMs - gap.startMs, silence.endMs - silence.startMs);
      if (!taken.has(i) && shared > bestOverlap && shared >= shorter / 2) {
        best = i;
        bestOverlap = shared;
      }
    });
    if (best < 0) continue;
    taken.add(best);
    found++;
    errors.push(
      Math.abs(gaps[best].startMs - silence.startMs),
      Math.abs(gaps[best].endMs - silence.endMs),
    );
  }
  const first = truth.phrases[0]?.element;
  const last = truth.phrases.at(-1)?.element;
  if (first && last && phrases.length > 0) {
    errors.push(
      Math.abs(phrases[0].startMs - first.startMs),
      Math.abs(phrases[phrases.length - 1].endMs - last.endMs),
    );
  }
  const commas = truth.phrases.flatMap((p) => p.commaPauses.map((c) => c.element));
  const unmatched = gaps.filter((_, i) => !taken.has(i));
  const commaSplits = unmatched.filter((gap) => commas.some((c) => overlap(gap, c) > 0)).length;
  return {
    refused: false,
    silences: silences.length,
    found,
    recall: silences.length === 0 ? 1 : found / silences.length,
    edgeErrorsMs: errors,
    p95EdgeErrorMs: p95(errors),
    commaSplits,
    otherSplits: unmatched.length - commaSplits,
  };
}
