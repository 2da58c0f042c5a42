import type { ReactNode } from 'react';
import { ListItemText, MenuItem } from '@mui/material';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { LessonDownloadsCubit } from '../../audio_utilities/lesson_downloads/lesson_downloads_cubit';
import {
  persistenceText,
  spaceUsedText,
} from '../../audio_utilities/lesson_downloads/download_texts';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import { lessonUrlOf } from '../../audio_utilities/lesson_downloads/lesson_url';
import type { AppBarAction, AppBarMenuEntry } from '../../builder_base/models/base_activity_model';
import { useHolderState } from '../../platform/state/react';
import { useAppTheme } from '../../platform/theme';
import type { ViewContext } from '../../platform/view_context/view_context';

/** An entry of the overflow menu alone, with no icon in the bar. */
function menuOnlyAction(menuEntry: AppBarMenuEntry): AppBarAction {
  return { menuOnly: true, menuEntry, iconView: () => null };
}

/** Queues every lesson of the activity's list. */
const downloadAll: AppBarMenuEntry = {
  caption: 'Download all',
  onSelected: (context: ViewContext) => {
    const items = context.read(activePlayerCubitToken).state.inactiveQueue;
    const urls = items.map(lessonUrlOf).filter((url): url is string => url !== null);
    context.read(lessonDownloadsToken).downloadAll(urls);
  },
};

/** Cancels every download and empties the store, lessons kept from playing included. */
const removeAllDownloads: AppBarMenuEntry = {
  caption: 'Remove all downloads',
  onSelected: (context: ViewContext) => void context.read(lessonDownloadsToken).removeAll(),
};

/** The room the stored lessons take against the bound, as the menu's last line. */
const downloadSpace: AppBarMenuEntry = {
  caption: 'Space used',
  onSelected: () => {},
  view: (context) => <DownloadSpaceLine downloads={context.read(lessonDownloadsToken)} />,
};

function DownloadSpaceLine(props: { downloads: LessonDownloadsCubit }): ReactNode {
  const state = useHolderState(props.downloads, ['usedBytes', 'maxBytes', 'known', 'persistent']);
  const { localeTag } = useAppTheme();
  if (!state.known) return null;
  const used = `${spaceUsedText(state.usedBytes, state.maxBytes, localeTag)} used`;
  // Disabled: a line to read, which the arrow keys pass over. Its English keeps its own
  // direction in a right-to-left page, the number first.
  return (
    <MenuItem disabled sx={{ minHeight: 48, '&.Mui-disabled': { opacity: 1 } }}>
      <ListItemText
        primary={used}
        secondary={persistenceText(state.persistent)}
        slotProps={{
          primary: { variant: 'body2', dir: 'auto' },
          secondary: { dir: 'auto', sx: { whiteSpace: 'normal', maxWidth: 240 } },
        }}
      />
    </MenuItem>
  );
}

/** The overflow menu's entries of the lesson downloads. */
export function downloadAppBarActions(): AppBarAction[] {
  return [downloadAll, removeAllDownloads, downloadSpace].map(menuOnlyAction);
}
