import type { Millis } from '../../platform/audio_player/audio_player';

/** One line of a lesson's transcript, on the lesson's timeline. */
export interface TranscriptCue {
  readonly startMs: Millis;
  /** Later than `startMs`. */
  readonly endMs: Millis;
  /** What is said, as plain text: the file's markup is gone. Never empty. */
  readonly text: string;
}

/** A lesson's transcript: its cues in order of their start. */
export interface Transcript {
  readonly cues: readonly TranscriptCue[];
}
