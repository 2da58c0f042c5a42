/*
 * Turns the truth's phrases into WebVTT text: each becomes a numbered cue timed by where the audio
 * element plays it, with its text escaped.
 */
import type { TruthPhrase } from '../../../src/audio_utilities/phrases/testing/lesson_truth.ts';

const clock = (ms: number) => {
  // Rounded before it is split, so a carry reaches the minutes: 59,999.6 ms gives 00:01:00.000.
  const whole = Math.round(ms);
  const part = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${part(Math.floor(whole / 3_600_000))}:${part(Math.floor(whole / 60_000) % 60)}:${part(Math.floor(whole / 1000) % 60)}.${part(whole % 1000, 3)}`;
};

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A transcript with one cue a phrase, on the element's timeline. */
export function webVtt(phrases: readonly TruthPhrase[]): string {
  const cues = phrases.map(
    (p, i) =>
      `${i + 1}\n${clock(p.element.startMs)} --> ${clock(p.element.endMs)}\n${escaped(p.text)}\n`,
  );
  return `WEBVTT\n\n${cues.join('\n')}`;
}
