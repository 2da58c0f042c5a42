// The phrase map's accuracy: the level segmenter on the generated lessons (clean, under pink
// noise, over a music bed), decoded as the app decodes them and scored against each lesson's
// truth on the element's timeline. `npm run bench` runs it with the rest; on its own:
//   npm run bench:phrases   (prints its tables, writes them into docs/performance.md)
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { LevelSegmenter } from '../src/audio_utilities/phrases/level_segmenter';
import { decodeLesson, lessonTruth } from '../src/audio_utilities/phrases/testing/lesson_files';
import {
  p95,
  scorePhrases,
  type PhraseScore,
} from '../src/audio_utilities/phrases/testing/phrase_scoring';
import {
  scoredLessons,
  type VariantGoals,
} from '../src/audio_utilities/phrases/testing/scored_lessons';
import { markdownTable, withReport } from './bench_report';

/**
 * `goals` must be the same object for all lessons of a variant: `goalRows` groups rows by
 * identity, so an equal copy would form a group of its own.
 */
export interface AccuracyRow {
  readonly file: string;
  readonly goals: VariantGoals;
  readonly score: PhraseScore;
}

const marks = {
  start: '<!-- The phrase accuracy benchmark writes from here: npm run bench:phrases -->',
  end: '<!-- to here (phrase accuracy). -->',
};

export async function measurePhraseAccuracy(): Promise<AccuracyRow[]> {
  const rows: AccuracyRow[] = [];
  for (const { file, goals } of scoredLessons) {
    // A new segmenter for each lesson, since it gathers samples from push to push until `finish`.
    const segmenter = new LevelSegmenter();
    await decodeLesson(file, (samples, rate) => segmenter.push(samples, rate));
    // `finish` comes after the awaited decode; called sooner, it would score a lesson cut short.
    rows.push({ file, goals, score: scorePhrases(await lessonTruth(file), segmenter.finish()) });
  }
  return rows;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * A refused lesson leaves its last three cells blank: with no edge errors, `Math.max` would give
 * -Infinity.
 */
function lessonsTable(rows: readonly AccuracyRow[]): string[][] {
  return [
    ['lesson', 'variant', 'silences found', 'p95 / max edge error', 'comma splits', 'other splits'],
    ...rows.map(({ file, goals, score }) => [
      `${file}.mp3`,
      goals.variant,
      score.refused ? 'refused' : `${score.found} of ${score.silences}`,
      score.refused ? '' : `${ms(score.p95EdgeErrorMs)} / ${ms(Math.max(...score.edgeErrorsMs))}`,
      score.refused ? '' : String(score.commaSplits),
      score.refused ? '' : String(score.otherSplits),
    ]),
  ];
}

interface GoalRow {
  readonly goal: string;
  readonly target: string;
  readonly measured: string;
  readonly met: boolean;
}

/** Each variant's goals, over all its lessons: the worst lesson, or the edges of all pooled. */
function goalRows(rows: readonly AccuracyRow[]): GoalRow[] {
  // A Set keeps the order of first appearance, so the goals are listed in the order of the
  // lessons.
  const variants = [...new Set(rows.map((r) => r.goals))];
  return variants.flatMap((goals) => {
    const scores = rows.filter((r) => r.goals === goals).map((r) => r.score);
    const lessons = `${goals.variant}, ${scores.length} lesson${scores.length > 1 ? 's' : ''}`;
    // A variant meant to be refused gets this one row, and its other limits are not read. One
    // lesson of two let through reads "1 of 2" and fails.
    if (goals.refuse) {
      const refused = scores.filter((s) => s.refused).length;
      return [
        {
          goal: `refused (${lessons})`,
          target: 'all',
          measured: `${refused} of ${scores.length}`,
          met: refused === scores.length,
        },
      ];
    }
    // The worst lesson decides, and a refusal counts as 0 whatever recall its score carries:
    // recalls of 1, 0.9 and a refusal give 0.00.
    const recall = Math.min(...scores.map((s) => (s.refused ? 0 : s.recall)));
    const out: GoalRow[] = [
      {
        goal: `every silence of 450 ms or more found (${lessons})`,
        target: '1.00',
        measured: recall.toFixed(2),
        met: recall >= goals.minRecall,
      },
    ];
    // A null limit means the variant has no such goal, so the row is left out rather than shown as
    // met.
    if (goals.maxP95EdgeErrorMs !== null) {
      // The edges are pooled before the p95 is taken, so a lesson with many edges weighs more than
      // one with few.
      const edge = p95(scores.flatMap((s) => s.edgeErrorsMs));
      out.push({
        goal: `p95 edge error, edges pooled (${lessons})`,
        target: `≤ ${ms(goals.maxP95EdgeErrorMs)}`,
        measured: ms(edge),
        met: scores.every((s) => !s.refused) && edge <= goals.maxP95EdgeErrorMs,
      });
    }
    if (goals.maxCommaSplits !== null) {
      // The highest count in one lesson, not the sum: two lessons with one split each give 1,
      // which a limit of 1 allows.
      const worst = Math.max(...scores.map((s) => s.commaSplits));
      out.push({
        goal: `splits at a comma pause of 300 ms or less, most in one lesson (${lessons})`,
        target: `≤ ${goals.maxCommaSplits}`,
        measured: String(worst),
        met: scores.every((s) => !s.refused) && worst <= goals.maxCommaSplits,
      });
    }
    return out;
  });
}

/** The tables as markdown, and whether every goal is met. */
export function accuracyReport(rows: readonly AccuracyRow[]): { text: string; met: boolean } {
  // Worked out once, so that the table and the verdict rest on the same rows.
  const goals = goalRows(rows);
  const text = [
    `Measured on ${new Date().toISOString().slice(0, 10)} by \`npm run bench:phrases\`: ` +
      '`LevelSegmenter` with its defaults on the MP3s decoded by mpg123-decoder, scored on the ' +
      "element's timeline.",
    markdownTable(lessonsTable(rows)),
    markdownTable([
      ['goal', 'target', 'measured', 'result'],
      ...goals.map((g) => [g.goal, g.target, g.measured, g.met ? 'met' : 'NOT MET']),
    ]),
  ].join('\n\n');
  // One missed goal in one variant fails the whole report.
  return { text, met: goals.every((g) => g.met) };
}

/** Writes the report into its part of `file`. */
export function writeAccuracyReport(file: string, text: string): void {
  // The file must already exist, as it is read whole before being written back.
  writeFileSync(file, withReport(readFileSync(file, 'utf8'), text, marks));
}

// True only when this module is the script Node was started with, so importing it for its
// functions measures and writes nothing. `pathToFileURL` puts the script's path in the form
// `import.meta.url` has.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { text, met } = accuracyReport(await measurePhraseAccuracy());
  console.log(`\n${text}\n`);
  writeAccuracyReport('docs/performance.md', text);
  console.error('Written to docs/performance.md');
  // Set after the report is written, so a missed goal still leaves its tables in the document.
  // Setting `exitCode` lets Node end by itself, with pending output flushed.
  process.exitCode = met ? 0 : 1;
}
