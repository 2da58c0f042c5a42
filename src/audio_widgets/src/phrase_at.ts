import type { Millis } from '../../platform/audio_player/audio_player';
import type { Phrase } from '../../audio_utilities/phrases/phrase_map';

/** The phrase a tap at `time` means: the one it falls in, else the nearest. Null for none. */
export function phraseAt(phrases: readonly Phrase[], time: Millis): number | null {
  let best: number | null = null;
  let distance = Infinity;
  phrases.forEach(({ startMs, endMs }, i) => {
    const d = time < startMs ? startMs - time : time > endMs ? time - endMs : 0;
    if (d < distance) {
      best = i;
      distance = d;
    }
  });
  return best;
}
