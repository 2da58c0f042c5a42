import type { PlayingLesson } from '../builder_base/services/code_reload/code_reload';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from './audio_handler_singleton';

/**
 * Pauses the lesson that plays, which keeps its position where positions are kept, and says
 * which it is, where, at what speed and on which screen; null when none plays.
 */
export async function pausePlayingLesson(
  global: GlobalAudioPlayerCubit,
  registry: AudioHandlerSingleton = AudioHandlerSingleton._inst,
): Promise<PlayingLesson | null> {
  const handler = registry.audioHandler;
  const route = global.state.activePlayerId;
  const item = handler?.mediaItem.value;
  if (!handler || !item || route === undefined || !handler.playbackState.value.playing) return null;
  await handler.pause();
  const { updatePosition, speed } = handler.playbackState.value;
  return { route, id: item.id, positionMs: Math.trunc(updatePosition), speed };
}
