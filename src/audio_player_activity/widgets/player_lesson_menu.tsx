import type { ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import { startOverPlaying } from '../../audio_widgets/src/start_over';
import { TrackRowMenu } from '../../audio_widgets/src/track_row_menu';
import { useListening } from '../../audio_widgets/src/use_listening';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';

const shownFields: readonly (keyof ActivePlayerState)[] = ['currentMediaItem'];

/** The full player's menu for the lesson playing, with resume on; an empty slot without it. */
export function PlayerLessonMenu(props: { listening: ListeningFeatures }): ReactNode {
  return props.listening.resume ? <CurrentLessonMenu /> : <div style={slot} />;
}

/** "Start over": the lesson goes back to 0 and forgets how far it was heard. */
function CurrentLessonMenu(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { currentMediaItem: item } = useHolderState(player, shownFields);
  const { repository, available } = useListening();
  if (!available || !item) return <div style={slot} />;
  return (
    <TrackRowMenu
      title={item.title}
      entries={[
        { label: 'Start over', onSelect: () => void startOverPlaying(player, repository, item.id) },
      ]}
    />
  );
}

const slot = { width: 48 } as const;
