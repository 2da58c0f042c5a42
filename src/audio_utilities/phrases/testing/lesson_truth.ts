/** A stretch of a generated lesson, in milliseconds. */
export interface TruthSpan {
  readonly startMs: number;
  readonly endMs: number;
}

/** The same stretch on both timelines a lesson has. */
export interface TimedSpan {
  /** Where the listener hears it: the audio element's and every decoder's timeline. */
  readonly element: TruthSpan;
  /** Where it is in the WAV the MP3 was encoded from (the element's less the codec delay). */
  readonly source: TruthSpan;
}

export interface TruthPhrase extends TimedSpan {
  readonly text: string;
  readonly language: string;
  readonly role: 'intro' | 'prompt' | 'answer' | 'outro';
  /** The short pauses inside it, between its parts: a phrase that must not be split there. */
  readonly commaPauses: readonly TimedSpan[];
}

export interface TruthSilence extends TimedSpan {
  /** `answer`: the pause after a prompt, left for the learner's answer. */
  readonly kind: 'gap' | 'answer';
}

/**
 * What a generated lesson holds, written beside it by the lesson generator: every edge is where
 * the utterance's own samples first and last rise above −54 dBFS.
 */
export interface LessonTruth {
  readonly file: string;
  readonly title: string;
  /** What each timeline is, said in the file for whoever reads it without this type. */
  readonly timelines: { readonly element: string; readonly source: string };
  readonly variant: 'clean' | 'noise' | 'music';
  /** RMS of the pink noise or music bed mixed in, dBFS; null for a clean lesson. */
  readonly bedDbfs: number | null;
  /** A segmenter must refuse it (speech over a music bed). */
  readonly refuse: boolean;
  readonly sampleRate: number;
  /** How much later the decoded sound is than the source WAV, measured on the MP3 itself. */
  readonly codecDelaySamples: number;
  readonly codecDelayMs: number;
  readonly sourceDurationMs: number;
  readonly phrases: readonly TruthPhrase[];
  /** Between consecutive phrases, in order; one fewer than the phrases. */
  readonly silences: readonly TruthSilence[];
}
