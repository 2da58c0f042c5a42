/** What a segmenter must achieve on one variant of the generated lessons, on the element's timeline. */
export interface VariantGoals {
  readonly variant: string;
  /** The lesson must be refused; none of the others apply. */
  readonly refuse: boolean;
  /** Of the silences (all 450 ms or longer), the share found. */
  readonly minRecall: number;
  /** Null where no goal is set. */
  readonly maxP95EdgeErrorMs: number | null;
  /** Splits at a comma pause (300 ms or shorter) a lesson may have. */
  readonly maxCommaSplits: number | null;
}

const clean: VariantGoals = {
  variant: 'clean',
  refuse: false,
  minRecall: 1,
  maxP95EdgeErrorMs: 60,
  maxCommaSplits: 0,
};
const noise50: VariantGoals = {
  variant: '−50 dBFS noise',
  refuse: false,
  minRecall: 1,
  maxP95EdgeErrorMs: null,
  maxCommaSplits: null,
};
const noise40: VariantGoals = {
  variant: '−40 dBFS noise',
  refuse: false,
  minRecall: 1,
  maxP95EdgeErrorMs: 150,
  maxCommaSplits: 1,
};
const music: VariantGoals = {
  variant: 'music bed',
  refuse: true,
  minRecall: 0,
  maxP95EdgeErrorMs: null,
  maxCommaSplits: null,
};

/** The generated lessons (under sandbox/media/, without `.mp3`) the segmenter is scored on. */
export const scoredLessons: readonly { readonly file: string; readonly goals: VariantGoals }[] = [
  { file: 'lesson_07', goals: clean },
  { file: 'lesson_08', goals: clean },
  { file: 'lesson_09', goals: clean },
  { file: 'lesson_10', goals: clean },
  { file: 'phrase_set/clean', goals: clean },
  { file: 'phrase_set/noise_50', goals: noise50 },
  { file: 'phrase_set/noise_40', goals: noise40 },
  { file: 'phrase_set/music', goals: music },
];
