import type { ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { countsAsListened } from '../../audio_utilities/listening/lesson_progress';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useRead } from '../../platform/provider/react';
import { cssColor, useAppTheme } from '../../platform/theme';
import { LessonProgressBar } from './lesson_progress_bar';
import { ListenedMark } from './listened_mark';
import { startOverPlaying } from './start_over';
import { TrackRowMenu, type TrackMenuEntry } from './track_row_menu';
import type { RowDownload } from './use_download_rows';
import { useListening } from './use_listening';

/**
 * What a lesson's row shows of its kept listening: how far it was heard and the
 * "Listened" mark (with `progress`), and its menu with "Start over" (with `menu`); with
 * `download`, the row's download control, its entries in the same menu.
 */
export function LessonRowExtras(props: {
  item: MediaItem;
  /** The row is drawn selected; these stand on its colour. */
  selected: boolean;
  progress: boolean;
  menu: boolean;
  download?: RowDownload | null;
  /** The lesson is the one playing: starting it over takes it back to 0 as well. */
  playing?: boolean;
}): ReactNode {
  const { item, selected, download } = props;
  const player = useRead(activePlayerCubitToken);
  const { repository, state, available } = useListening();
  const { colorScheme } = useAppTheme();
  if (!available && !download) return null;
  const kept = available ? state.lessons.get(item.id) : undefined;
  const color = selected ? colorScheme.onPrimary : colorScheme.primary;
  const shown = props.progress ? kept : undefined;
  const entries: TrackMenuEntry[] = [
    ...(props.menu && available
      ? [
          {
            label: 'Start over',
            disabled: kept === undefined,
            onSelect: props.playing
              ? () => void startOverPlaying(player, repository, item.id)
              : () => repository.clear(item.id),
          },
        ]
      : []),
    ...(download?.menuEntries ?? []),
  ];
  return (
    <>
      {shown && <LessonProgressBar title={item.title} progress={shown} color={color} />}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          alignSelf: 'stretch',
          flexShrink: 0,
          background: selected ? cssColor(colorScheme.primaryContainer) : undefined,
        }}
      >
        {shown && countsAsListened(shown) && <ListenedMark selected={selected} />}
        {download?.control(selected ? colorScheme.onPrimary : undefined)}
        {entries.length > 0 ? (
          <TrackRowMenu
            title={item.title}
            color={selected ? colorScheme.onPrimary : undefined}
            entries={entries}
          />
        ) : (
          // Its place is kept, so the download controls line up from row to row.
          download && <span aria-hidden style={{ width: 48, flexShrink: 0 }} />
        )}
      </div>
    </>
  );
}
