import type { ReactNode } from 'react';
import type { MediaItem } from '../../platform/media_session/media_item';
import { useRead } from '../../platform/provider/react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { TrackList } from './track_list';
import { useDownloadRows } from './use_download_rows';

/**
 * The activity's tracks while another player is playing; tapping one starts this
 * activity's player there.
 */
export function InactiveAudioPlayerPlaylist(props: {
  items: readonly MediaItem[];
  routeName: string;
  /** Told after a row has started the player. */
  onSelected?: () => void;
}): ReactNode {
  const { items, routeName, onSelected } = props;
  const cubit = useRead(activePlayerCubitToken);
  const downloads = useDownloadRows({ controls: true });
  return (
    <TrackList
      name="Lessons"
      items={items}
      {...downloads}
      onSelect={(index) => {
        void cubit.startPlayer(routeName, index, items);
        onSelected?.();
      }}
    />
  );
}
