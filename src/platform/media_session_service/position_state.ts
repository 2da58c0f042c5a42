import type { Millis } from '../audio_player/audio_player';
import type { MediaItem } from './media_item';
import type { PlaybackState } from './playback_state';

/** The length of the current entry: the item's own, or else what the player found. */
export function currentLength(item: MediaItem | null, playerLength: Millis | null): Millis | null {
  const own = item?.duration;
  return isKnownLength(own) ? own : playerLength;
}

function isKnownLength(length: Millis | null | undefined): length is Millis {
  return length !== null && length !== undefined && Number.isFinite(length) && length > 0;
}

/**
 * The position state for the system's media controls, or null when it would
 * be wrong to give one: the length is unknown, not finite or zero, the
 * position lies outside it, or the speed is not a forward rate. A playing
 * snapshot is carried forward from its update time to `now`.
 */
export function positionStateOf(
  state: PlaybackState,
  duration: Millis | null,
  now: number,
): MediaPositionState | null {
  if (!isKnownLength(duration)) return null;
  const { updatePosition, speed } = state;
  if (!Number.isFinite(updatePosition) || updatePosition < 0 || updatePosition > duration) {
    return null;
  }
  if (!Number.isFinite(speed) || speed <= 0) return null;
  const advancing = state.playing && state.processingState === 'ready';
  const elapsed = advancing ? Math.max(0, now - state.updateTime) * speed : 0;
  const position = Math.min(duration, updatePosition + elapsed);
  return { duration: duration / 1000, position: position / 1000, playbackRate: speed };
}

/** The system's playback state for a snapshot: an idle player has nothing to show. */
export function sessionPlaybackStateOf(state: PlaybackState): MediaSessionPlaybackState {
  if (state.processingState === 'idle') return 'none';
  return state.playing ? 'playing' : 'paused';
}
