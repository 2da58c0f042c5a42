import type { ReactNode } from 'react';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useRead } from '../../platform/provider/react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ListeningFeatures } from '../../audio_utilities/listening_features';
import { LessonList } from './lesson_list';

/**
 * The activity's tracks while another player is playing; tapping one starts this
 * activity's player there. With resume on, the lesson heard last is offered to
 * continue above them, and each row has its menu.
 */
export function InactiveAudioPlayerPlaylist(props: {
  items: readonly MediaItem[];
  routeName: string;
  /** Told after a row has started the player. */
  onSelected?: () => void;
  listening?: ListeningFeatures;
}): ReactNode {
  const { items, routeName, onSelected } = props;
  const cubit = useRead(activePlayerCubitToken);
  const start = (index: number) => {
    void cubit.startPlayer(routeName, index, items);
    onSelected?.();
  };
  return (
    <LessonList
      name="Lessons"
      items={items}
      listening={props.listening}
      onSelect={start}
      onContinue={start}
    />
  );
}
