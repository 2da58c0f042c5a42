import type { Millis } from '../../platform/audio_player/audio_player';
import type { TranscriptCue } from './transcript';

/**
 * The index of the cue the listener is at: the last one begun at or before `positionMs`, so a
 * line stays marked through the pause after it; null before the first. `cues` are in order of
 * their start.
 */
export function cueIndexAt(cues: readonly TranscriptCue[], positionMs: Millis): number | null {
  let low = 0;
  let high = cues.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (cues[middle].startMs <= positionMs) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? null : low - 1;
}
