import { listeningRepositoryToken } from '../../audio_utilities/listening/listening_repository_token';
import type { ListeningState } from '../../audio_utilities/listening/listening_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';

const shownFields: readonly (keyof ListeningState)[] = ['status', 'lessons'];

/**
 * The kept listening and its repository, redrawn when a lesson's progress is kept or cleared;
 * `available` once the store was read, though it may no longer take writes.
 */
export function useListening() {
  const repository = useRead(listeningRepositoryToken);
  const state = useHolderState(repository, shownFields);
  return { repository, state, available: state.available };
}
