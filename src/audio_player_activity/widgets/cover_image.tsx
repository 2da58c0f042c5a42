/*
 * Chooses what to draw over the player's placeholder from the shared player state. `coverChanged`
 * filters the subscription, and CoverImage then picks a view from the status, the active flag and
 * the bytes. The status is checked as well as the bytes because a state can hold bytes while
 * another cover loads or after one failed.
 */
import type { ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, useAppTheme } from '../../platform/theme';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { AlbumCoverImage } from '../../audio_widgets/src/album_cover_image';

/**
 * `error` is not among these, so a playback error alone does not cause a redraw.
 */
const imageStatuses: readonly ActivePlayerStatus[] = [
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
];

/**
 * Compares track and bytes by identity but looks only at the next status, so every state that
 * carries an image status passes, even when just the position moved.
 */
function coverChanged(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    previous.currentMediaItem !== next.currentMediaItem ||
    previous.coverImage !== next.coverImage ||
    imageStatuses.includes(next.activePlayerStatus)
  );
}

/** The current track's cover, a spinner while it loads, or nothing so the placeholder shows. */
export function CoverImage(): ReactNode {
  const state = useHolderState(useRead(activePlayerCubitToken), coverChanged);
  const theme = useAppTheme();
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading && state.isPlayerActive) {
    return (
      <div style={centred}>
        <div
          style={{
            ...centred,
            width: 100,
            height: 100,
            background: cssColor(theme.colorScheme.background),
          }}
        >
          <CircularProgress aria-label="Loading cover" />
        </div>
      </div>
    );
  }
  // All three conditions are needed: `imageChanged` without bytes, or old bytes under
  // `imageError`, falls through to the empty box.
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage
  ) {
    return (
      <div style={centred}>
        <div style={{ width: 'calc(100vw / 1.3)', aspectRatio: '1', maxHeight: '100%' }}>
          <AlbumCoverImage image={state.coverImage} />
        </div>
      </div>
    );
  }
  return <div style={{ width: '100%', height: '100%' }} />;
}

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
