import { listeningRepositoryToken } from '../../audio_utilities/listening/listening_repository_token';
import type { ListeningState } from '../../audio_utilities/listening/listening_state';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { useRead } from '../../platform/provider/react';
import { useHolderListener } from '../../platform/state/react';

const storageFullText = "Storage is full: listening positions aren't being saved";

/**
 * Tells the listener, once a session, that the store has stopped taking the listening
 * positions; whatever screen is open, since a lesson plays on behind every one.
 */
export function ListeningStoreNotice(): null {
  const repository = useRead(listeningRepositoryToken);
  const messenger = useRead(snackBarMessengerToken);
  useHolderListener(repository, (previous: ListeningState, next: ListeningState) => {
    if (previous.status !== 'unsaved' && next.status === 'unsaved') {
      messenger.show(storageFullText, 'error');
    }
  });
  return null;
}
