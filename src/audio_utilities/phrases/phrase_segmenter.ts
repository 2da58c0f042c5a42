import type { Phrase } from './phrase_map';

/** What a segmenter found in a whole lesson. */
export type SegmentResult =
  | { readonly usable: true; readonly phrases: readonly Phrase[] }
  /** No phrase map is offered: the lesson has no silences to trust. */
  | { readonly usable: false; readonly reason: string };

/**
 * Finds a lesson's phrases in its decoded sound, streamed: it keeps levels, never the samples,
 * so its memory stays bounded whatever the lesson's length.
 */
export interface PhraseSegmenter {
  /**
   * The next samples of the lesson, mono, at `sampleRate` (the same for every call). The array
   * is the caller's again once this returns (it is reused for the next piece): copy what is kept.
   */
  push(samples: Float32Array, sampleRate: number): void;
  /** The phrases of everything pushed, on the timeline of the samples pushed. */
  finish(): SegmentResult;
}
