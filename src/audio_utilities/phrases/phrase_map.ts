import type { Millis } from '../../platform/audio_player/audio_player';

/** One phrase of a lesson, on the audio element's timeline (where the listener hears it). */
export interface Phrase {
  readonly startMs: Millis;
  readonly endMs: Millis;
}

/** The phrases of one lesson, as the phone found them in its audio or its transcript gives them. */
export interface PhraseMap {
  /** In order, none overlapping. */
  readonly phrases: readonly Phrase[];
  readonly source: 'audio' | 'transcript';
  /** Made from part of the file only (a download cut short); made again once the file is whole. */
  readonly partial: boolean;
}

/** Where a lesson's phrase map stands. */
export type PhraseMapState =
  /** Not asked for yet: the lesson has not played nor been downloaded. */
  | { readonly status: 'unknown' }
  | { readonly status: 'mapping' }
  | { readonly status: 'ready'; readonly map: PhraseMap }
  /** The lesson has no usable silences (music under speech, no pauses), or cannot be decoded. */
  | { readonly status: 'unavailable' };

export const phraseModeUnavailableText = "Phrase mode isn't available for this lesson";
