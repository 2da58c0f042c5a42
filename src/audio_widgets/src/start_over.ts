import type { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit/active_player_cubit';
import type { ListeningRepository } from '../../audio_utilities/listening/listening_repository';

/**
 * "Start over" for the lesson playing: it goes back to 0 and how far it was heard is forgotten.
 * Moved first: the move is kept as it happens, and then forgotten with the rest.
 */
export async function startOverPlaying(
  player: Pick<ActivePlayerCubit<unknown>, 'seek'>,
  repository: Pick<ListeningRepository, 'clear'>,
  lessonId: string,
): Promise<void> {
  await player.seek(0);
  repository.clear(lessonId);
}
