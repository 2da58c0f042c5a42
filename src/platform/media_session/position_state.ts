import type { MediaItem } from './media_item';
import type { PlaybackState } from './playback_state';

/**
 * The position state for the system's media controls, or null when it would
 * be wrong to give one: the current item's length is unknown, not finite or
 * zero, the position lies outside it, or the speed is not a forward rate.
 * A playing snapshot is carried forward from its update time to `now`.
 */
export function positionStateOf(
  state: PlaybackState,
  item: MediaItem | null,
  now: number,
): MediaPositionState | null {
  const duration = item?.duration;
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return null;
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
