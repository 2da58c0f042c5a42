import PlayArrow from '@mui/icons-material/PlayArrow';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { continueCandidate } from '../../audio_utilities/listening/continue_candidate';
import { listJoiner } from '../../platform/locale/list_joiner';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { cssColor, cssTextStyle, useAppTheme } from '../../platform/theme';
import { durationLabel } from './duration_label';
import { useListening } from './use_listening';

/**
 * "Continue <title>, MM:SS" for the lesson of `items` heard part of the way
 * most lately, other than the one playing; nothing when there is none.
 */
export function ContinueListeningButton(props: {
  items: readonly MediaItem[];
  playingId?: string;
  onContinue: (index: number) => void;
}): ReactNode {
  const { state, available } = useListening();
  const { colorScheme, textTheme, localeTag } = useAppTheme();
  const candidate = available
    ? continueCandidate(props.items, state.lessons, props.playingId)
    : null;
  if (!candidate) return null;
  const { index, item, progress } = candidate;
  const time = durationLabel(progress.positionMs);
  const joiner = listJoiner(localeTag);
  return (
    <div style={{ padding: '8px 16px', flexShrink: 0 }}>
      <Button
        variant="contained"
        fullWidth
        // The parts below would otherwise be read with a space before the joiner.
        aria-label={`Continue ${item.title}${joiner}${time}`}
        startIcon={<PlayArrow aria-hidden />}
        onClick={() => props.onContinue(index)}
        sx={{
          ...cssTextStyle(textTheme.titleMedium),
          minHeight: 48,
          justifyContent: 'flex-start',
          textTransform: 'none',
          bgcolor: cssColor(colorScheme.primary),
          color: cssColor(colorScheme.onPrimary),
        }}
      >
        {/* Laid out in the text's own direction, not the screen's, and the title and the time
            isolated, so each part stays in its place; a long title is cut, the time stays. */}
        <span dir="auto" style={{ display: 'flex', minWidth: 0 }}>
          <span style={oneLine}>
            Continue <bdi>{item.title}</bdi>
          </span>
          <span style={{ flexShrink: 0, whiteSpace: 'pre' }}>
            {joiner}
            <bdi>{time}</bdi>
          </span>
        </span>
      </Button>
    </div>
  );
}

const oneLine = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
