import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { CircularProgress, IconButton } from '@mui/material';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { LessonDownload } from '../../audio_utilities/lesson_downloads/lesson_downloads_state';
import { cssColor, useAppTheme, withOpacity, type Argb } from '../../platform/theme';

export interface LessonDownloadControlProps {
  /** The lesson's URL, by which `focusLessonDownloadControl` finds the control. */
  readonly url: string;
  readonly title: string;
  readonly download: LessonDownload | null;
  readonly onDownload: () => void;
  /** The icons' colour on a row drawn in its own colours (the selected one). */
  readonly color?: Argb;
}

const controlAttribute = 'data-lesson-download';

/**
 * A lesson row's "Download", its progress while the file comes, then the "Downloaded" mark;
 * "Remove download" is in the row's menu.
 */
export function LessonDownloadControl(props: LessonDownloadControlProps): ReactNode {
  const { title, download } = props;
  const { colorScheme } = useAppTheme();
  const tint = cssColor(props.color ?? withOpacity(colorScheme.onBackground, 0.7));
  const phase = download?.phase ?? 'none';
  const found = { [controlAttribute]: props.url };
  return phase === 'none' || phase === 'failed' ? (
    <IconButton
      {...found}
      aria-label={`Download ${title}`}
      onClick={props.onDownload}
      sx={{ ...box, color: phase === 'failed' ? cssColor(colorScheme.error) : tint }}
    >
      <DownloadOutlinedIcon />
    </IconButton>
  ) : (
    // One element through every phase, which can hold the focus as the phases change.
    <span {...found} tabIndex={-1} {...markOf(title, download)} style={{ ...box, color: tint }}>
      <DownloadState download={download} color={props.color ?? colorScheme.primary} />
    </span>
  );
}

/**
 * Moves the focus to the lesson's download control, in the list that can take it, after a
 * question about the lesson's download. False when no such control can take it.
 */
export function focusLessonDownloadControl(url: string): boolean {
  // The lesson may be listed twice, once in a list that is hidden and cannot take the focus.
  const controls = document.querySelectorAll<HTMLElement>(
    `[${controlAttribute}="${CSS.escape(url)}"]`,
  );
  for (const control of controls) {
    control.focus({ preventScroll: true });
    if (document.activeElement === control) return true;
  }
  return false;
}

function markOf(title: string, download: LessonDownload | null): HTMLAttributes<HTMLElement> {
  switch (download?.phase) {
    case 'queued':
      return { role: 'img', 'aria-label': `Waiting to download ${title}` };
    case 'downloading': {
      const percent = percentOf(download);
      return {
        role: 'progressbar',
        'aria-label': `Downloading ${title}`,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': percent === null ? undefined : Math.round(percent),
      };
    }
    case 'downloaded':
      return { role: 'img', 'aria-label': 'Downloaded' };
    default:
      return {};
  }
}

function percentOf(download: { received: number; total: number | null }): number | null {
  const { received, total } = download;
  return total !== null && total > 0 ? Math.min(100, (received / total) * 100) : null;
}

/** What the mark draws; what it says is on the mark itself. */
function DownloadState(props: { download: LessonDownload | null; color: number }): ReactNode {
  const { download } = props;
  switch (download?.phase) {
    case 'queued':
      return <HourglassEmptyIcon />;
    case 'downloading': {
      const percent = percentOf(download);
      return (
        <CircularProgress
          aria-hidden
          size={24}
          variant={percent === null ? 'indeterminate' : 'determinate'}
          value={percent ?? undefined}
          style={{ color: cssColor(props.color) }}
        />
      );
    }
    case 'downloaded':
      return <DownloadDoneIcon style={{ color: cssColor(props.color) }} />;
    default:
      return null;
  }
}

/**
 * Shared by the button and the passive box, so the row does not shift when the phase changes.
 */
const box: CSSProperties = {
  width: 48,
  height: 48,
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
