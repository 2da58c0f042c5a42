import type {
  AudioPlayer,
  LoopMode,
  PlaybackEvent,
} from '../../platform/audio_player/audio_player';
import { skipLoopMode, stepIndex } from '../../platform/audio_player/play_order';
import {
  MediaControls,
  type MediaControl,
  type PlaybackState,
  type RepeatMode,
} from '../../platform/media_session_service/playback_state';

const repeatModes: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** Where previous and next step by phrase: whether each has a phrase to go to. */
export interface PhraseSkips {
  readonly previous: boolean;
  readonly next: boolean;
}

/** The snapshot a handler publishes for a player event, built from the current one. */
export function playbackSnapshot(
  current: PlaybackState,
  player: AudioPlayer<unknown>,
  event: Pick<PlaybackEvent, 'currentIndex' | 'updatePosition' | 'updateTime'>,
  phraseSkips: PhraseSkips | null = null,
): PlaybackState {
  const playPause: MediaControl = player.playing ? MediaControls.pause : MediaControls.play;
  // A skip that would do nothing (past either end with no loop) is not offered.
  const previous: MediaControl | null =
    phraseSkips?.previous || canSkip(player, -1) ? MediaControls.skipToPrevious : null;
  const next: MediaControl | null =
    phraseSkips?.next || canSkip(player, 1) ? MediaControls.skipToNext : null;
  const controls = [previous, playPause, MediaControls.stop, next].filter(
    (control): control is MediaControl => control !== null,
  );
  const compact = [previous, playPause, next].flatMap((c) => (c ? [controls.indexOf(c)] : []));
  return current.copyWith({
    controls,
    systemActions: new Set(['seek']),
    androidCompactActionIndices: compact,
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

function canSkip(player: AudioPlayer<unknown>, direction: 1 | -1): boolean {
  const current = player.currentIndex;
  if (current === null) return false;
  const order = player.shuffleIndices ?? player.sequence.map((_, i) => i);
  return stepIndex(order, current, direction, skipLoopMode(player.loopMode)) !== null;
}
