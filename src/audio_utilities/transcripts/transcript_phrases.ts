import type { Phrase } from '../phrases/phrase_map';
import type { TranscriptCue } from './transcript';

/**
 * The phrases a transcript gives: one per cue, in order. Cues that overlap (two voices at once)
 * become one phrase, since phrases never overlap; cues that only touch stay apart.
 */
export function phrasesOfCues(cues: readonly TranscriptCue[]): Phrase[] {
  const phrases: Phrase[] = [];
  const ordered = [...cues].sort((a, b) => a.startMs - b.startMs);
  for (const { startMs, endMs } of ordered) {
    if (!(endMs > startMs)) continue;
    const last = phrases.at(-1);
    if (last && startMs < last.endMs) {
      phrases[phrases.length - 1] = { startMs: last.startMs, endMs: Math.max(last.endMs, endMs) };
    } else {
      phrases.push({ startMs, endMs });
    }
  }
  return phrases;
}
