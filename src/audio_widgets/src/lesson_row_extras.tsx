import type { ReactNode } from 'react';
import { countsAsListened } from '../../audio_utilities/listening/lesson_progress';
import type { MediaItem } from '../../platform/media_session/media_item';
import { cssColor, useAppTheme } from '../../platform/theme';
import { LessonProgressBar } from './lesson_progress_bar';
import { ListenedMark } from './listened_mark';
import { TrackRowMenu } from './track_row_menu';
import { useListening } from './use_listening';

/**
 * What a lesson's row shows of its kept listening: how far it was heard and the
 * "Listened" mark (with `progress`), and its menu with "Start over" (with `menu`).
 */
export function LessonRowExtras(props: {
  item: MediaItem;
  /** The row is drawn selected; these stand on its colour. */
  selected: boolean;
  progress: boolean;
  menu: boolean;
}): ReactNode {
  const { item, selected } = props;
  const { repository, state, ready } = useListening();
  const { colorScheme } = useAppTheme();
  if (!ready) return null;
  const kept = state.lessons.get(item.id);
  const color = selected ? colorScheme.onPrimary : colorScheme.primary;
  const shown = props.progress ? kept : undefined;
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
        {shown && countsAsListened(shown) && <ListenedMark color={color} />}
        {props.menu && (
          <TrackRowMenu
            title={item.title}
            color={selected ? colorScheme.onPrimary : undefined}
            entries={[
              {
                label: 'Start over',
                disabled: kept === undefined,
                onSelect: () => repository.clear(item.id),
              },
            ]}
          />
        )}
      </div>
    </>
  );
}
