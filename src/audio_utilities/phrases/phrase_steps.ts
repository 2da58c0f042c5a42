import type { Millis } from '../../platform/audio_player/audio_player';
import type { Phrase } from './phrase_map';

/**
 * A phrase is sought this far before its start, so that its first sound is never cut (the
 * edges found in the audio are off by some tens of milliseconds); it counts as current from there.
 */
export const phraseLeadMs: Millis = 100;
/** "Replay phrase" this early in a phrase goes to the one before: a second press goes further back. */
export const replayBackWithinMs: Millis = 600;
/** A loop's edge this close to a phrase's edge is taken to be it. */
export const snapWithinMs: Millis = 150;

/** Where a seek to `phrase` lands. */
export function phraseStart(phrase: Phrase): Millis {
  return Math.max(0, phrase.startMs - phraseLeadMs);
}

/** The last phrase begun at `position` (counted from its lead), or -1 before the first. */
function lastBegun(phrases: readonly Phrase[], position: Millis): number {
  let low = 0;
  let high = phrases.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (phrases[middle].startMs - phraseLeadMs <= position) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * The phrase playing at `position`: the last one begun, which stays current through the
 * silence after it; the first one before any has begun. Null without phrases.
 */
export function currentPhrase(phrases: readonly Phrase[], position: Millis): number | null {
  if (phrases.length === 0) return null;
  return Math.max(0, lastBegun(phrases, position));
}

/** The phrase "Replay phrase" goes to: the current one, or early in it the one before. */
export function replayPhrase(phrases: readonly Phrase[], position: Millis): number | null {
  const current = currentPhrase(phrases, position);
  if (current === null) return null;
  const early = position - phrases[current].startMs < replayBackWithinMs;
  return early && current > 0 ? current - 1 : current;
}

/** The phrase before or after the current one; null past either end. */
export function steppedPhrase(
  phrases: readonly Phrase[],
  position: Millis,
  direction: 1 | -1,
): number | null {
  const begun = lastBegun(phrases, position);
  // Before the first phrase has begun, the next one is the first.
  const target = begun < 0 && direction === 1 ? 0 : begun + direction;
  return target >= 0 && target < phrases.length ? target : null;
}

/** `position`, or the phrase edge (a start or an end) nearest to it within `snapWithinMs`. */
export function snappedEdge(phrases: readonly Phrase[], position: Millis): Millis {
  let best = position;
  let distance = snapWithinMs + 1;
  for (const { startMs, endMs } of phrases) {
    for (const edge of [startMs, endMs]) {
      const d = Math.abs(edge - position);
      if (d < distance) {
        best = edge;
        distance = d;
      }
    }
  }
  return best;
}
