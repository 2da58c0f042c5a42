import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress, IconButton } from '@mui/material';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { LessonDownload } from '../../audio_utilities/lesson_downloads/lesson_downloads_state';
import { cssColor, useAppTheme, withOpacity, type Argb } from '../../platform/theme';

export interface LessonDownloadControlProps {
  readonly title: string;
  readonly download: LessonDownload | null;
  readonly onDownload: () => void;
  /** The icons' colour on a row drawn in its own colours (the selected one). */
  readonly color?: Argb;
}

/**
 * A lesson row's "Download", its progress while the file comes, then the "Downloaded" mark;
 * "Remove download" is in the row's menu.
 */
export function LessonDownloadControl(props: LessonDownloadControlProps): ReactNode {
  const { title, download } = props;
  const { colorScheme } = useAppTheme();
  const tint = cssColor(props.color ?? withOpacity(colorScheme.onBackground, 0.7));
  const phase = download?.phase ?? 'none';
  return phase === 'none' || phase === 'failed' ? (
    <IconButton
      aria-label={`Download ${title}`}
      onClick={props.onDownload}
      sx={{ ...box, color: phase === 'failed' ? cssColor(colorScheme.error) : tint }}
    >
      <DownloadOutlinedIcon />
    </IconButton>
  ) : (
    <span style={{ ...box, color: tint }}>
      <DownloadState title={title} download={download} color={props.color ?? colorScheme.primary} />
    </span>
  );
}

function DownloadState(props: {
  title: string;
  download: LessonDownload | null;
  color: number;
}): ReactNode {
  const { title, download } = props;
  switch (download?.phase) {
    case 'queued':
      return (
        <span role="img" aria-label={`Waiting to download ${title}`} style={iconBox}>
          <HourglassEmptyIcon />
        </span>
      );
    case 'downloading': {
      const { received, total } = download;
      const known = total !== null && total > 0;
      return (
        <CircularProgress
          aria-label={`Downloading ${title}`}
          size={24}
          variant={known ? 'determinate' : 'indeterminate'}
          value={known ? Math.min(100, (received / total) * 100) : undefined}
          style={{ color: cssColor(props.color) }}
        />
      );
    }
    case 'downloaded':
      return (
        <span role="img" aria-label="Downloaded" style={iconBox}>
          <DownloadDoneIcon style={{ color: cssColor(props.color) }} />
        </span>
      );
    default:
      return null;
  }
}

const box: CSSProperties = {
  width: 48,
  height: 48,
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const iconBox: CSSProperties = { display: 'inline-flex' };
