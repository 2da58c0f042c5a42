import type { CSSProperties, ReactNode } from 'react';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssTextStyle, useAppTheme, type TextStyle } from '../../platform/theme';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';

// Items are equal by id; the texts shown are compared too, so a changed item with
// the same id is never left on screen stale.
function sameTexts(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.title === b.title && a.artist === b.artist;
}

function shownChanged(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    previous.isPlayerActive !== next.isPlayerActive ||
    !sameTexts(previous.currentMediaItem, next.currentMediaItem) ||
    !sameTexts(previous.currentInactiveMediaItem, next.currentInactiveMediaItem) ||
    previous.currentMediaItem?.displaySubtitle !== next.currentMediaItem?.displaySubtitle
  );
}

/** The current track's title over its artist (or the playing item's subtitle). */
export function TitleArtistWidget(): ReactNode {
  const cubit = useRead(activePlayerCubitToken);
  const state = useHolderState(cubit, shownChanged);
  const { textTheme } = useAppTheme();
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist;
  return (
    <div style={columnStyle}>
      <Line style={textTheme.headlineSmall} text={item?.title ?? ''} />
      {artist == null ? (
        <Line style={textTheme.bodyLarge} text={state.currentMediaItem?.displaySubtitle ?? ''} />
      ) : (
        <Line style={textTheme.titleMedium} text={artist} />
      )}
    </div>
  );
}

const lineHeight = 1.2;

/** One centred line that keeps its height when its text is empty. */
function Line(props: { style: TextStyle; text: string }): ReactNode {
  const { style, text } = props;
  return (
    <div
      style={{
        ...cssTextStyle(style),
        lineHeight,
        minHeight: style.fontSize * lineHeight,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 5,
};
