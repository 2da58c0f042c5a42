import type {
  AudioPlayer,
  LoopMode,
  PlaybackEvent,
} from '../../platform/audio_player/audio_player';
import {
  MediaControls,
  type PlaybackState,
  type RepeatMode,
} from '../../platform/media_session/playback_state';

const repeatModes: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** The snapshot a handler publishes for a player event, built from the current one. */
export function playbackSnapshot(
  current: PlaybackState,
  player: AudioPlayer<unknown>,
  event: Pick<PlaybackEvent, 'currentIndex' | 'updatePosition' | 'updateTime'>,
): PlaybackState {
  return current.copyWith({
    controls: [
      MediaControls.skipToPrevious,
      player.playing ? MediaControls.pause : MediaControls.play,
      MediaControls.stop,
      MediaControls.skipToNext,
    ],
    systemActions: new Set(['seek']),
    androidCompactActionIndices: [0, 1, 3],
    processingState: player.processingState,
    repeatMode: repeatModes[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    playing: player.playing,
    updatePosition: event.updatePosition,
    updateTime: event.updateTime,
    bufferedPosition: player.bufferedPosition || 0,
    speed: player.speed,
    queueIndex: event.currentIndex,
  });
}
