/*
 * Tests the verdict and the text of `accuracyReport` on invented scores, so nothing is decoded.
 * Each case takes a table in which every lesson meets its goals and swaps in one lesson's score.
 * The goals come from the real `scoredLessons`, so changing a limit there can change these
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import type { PhraseScore } from '../src/audio_utilities/phrases/testing/phrase_scoring';
import { scoredLessons } from '../src/audio_utilities/phrases/testing/scored_lessons';
import { accuracyReport, type AccuracyRow } from './bench_phrase_accuracy';

/**
 * Only three edges, so that one lesson's 40 errors of 70 ms can move the p95 of a whole variant's
 * pooled edges.
 */
const good: PhraseScore = {
  refused: false,
  silences: 10,
  found: 10,
  recall: 1,
  edgeErrorsMs: [10, 20, 30],
  p95EdgeErrorMs: 30,
  commaSplits: 0,
  otherSplits: 0,
};
const refused: PhraseScore = { ...good, refused: true, found: 0, recall: 0, edgeErrorsMs: [] };

/** Every scored lesson meeting its goals, but `file`, scored `score`. */
function rowsWith(file: string, score: PhraseScore): AccuracyRow[] {
  // A `file` that matches no lesson leaves every row at its default: a misspelt name raises no
  // error.
  return scoredLessons.map(({ file: f, goals }) => ({
    file: f,
    goals,
    score: f === file ? score : goals.refuse ? refused : good,
  }));
}

describe('accuracyReport', () => {
  it.each([
    { name: 'every goal met', file: '', score: good, met: true },
    { name: 'a clean lesson refused', file: 'lesson_08', score: refused, met: false },
    { name: 'the music bed taken', file: 'phrase_set/music', score: good, met: false },
    {
      name: 'a silence missed',
      file: 'phrase_set/noise_50',
      score: { ...good, found: 9, recall: 0.9 },
      met: false,
    },
    {
      name: 'a comma split in a clean lesson',
      file: 'lesson_10',
      score: { ...good, commaSplits: 1 },
      met: false,
    },
    {
      name: 'one comma split at −40 dBFS',
      file: 'phrase_set/noise_40',
      score: { ...good, commaSplits: 1 },
      met: true,
    },
    {
      name: 'clean edges pooled past 60 ms',
      file: 'lesson_07',
      score: { ...good, edgeErrorsMs: Array(40).fill(70), p95EdgeErrorMs: 70 },
      met: false,
    },
  ])('$name: met $met', ({ file, score, met }) => {
    const report = accuracyReport(rowsWith(file, score));
    expect(report.met).toBe(met);
    expect(report.text.includes('NOT MET')).toBe(!met);
  });
});
