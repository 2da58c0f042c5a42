import type { Millis } from '../../platform/audio_player/audio_player';

/**
 * How much of a lesson was heard, in whole minutes ("3 of 7 minutes heard"),
 * or in seconds for a lesson shorter than a minute.
 */
export function heardText(heardMs: Millis, durationMs: Millis): string {
  const unitMs = durationMs >= 60_000 ? 60_000 : 1_000;
  const total = Math.max(1, Math.round(durationMs / unitMs));
  // Heard to the end is all of it, though the length was rounded up.
  const heard = heardMs >= durationMs ? total : Math.min(total, Math.floor(heardMs / unitMs));
  const unit = unitMs === 60_000 ? 'minute' : 'second';
  return `${heard} of ${total} ${unit}${total === 1 ? '' : 's'} heard`;
}
