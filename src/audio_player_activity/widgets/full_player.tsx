import type { ReactNode } from 'react';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import type { AnimationController } from '../../platform/animation/animation_controller';
import type { MediaItem } from '../../platform/media_session/media_item';
import { cssColor, useAppTheme, withOpacity } from '../../platform/theme';
import { AudioPlaylistWidget } from '../../audio_widgets/src/audio_playlist_widget';
import { AudioTimeline } from '../../audio_widgets/src/audio_timeline';
import { PlaybackSpeedButton } from '../../audio_widgets/src/playback_speed_button';
import { TitleArtistWidget } from '../../audio_widgets/src/title_artist_widget';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CoverImage } from './cover_image';
import { PlaybackControlButtons } from './playback_control_buttons';

/** The player while this activity's list plays: cover and playlist, title, seek bar, controls. */
export function FullPlayer(props: {
  playlistController: AnimationController;
  inactiveQueue: readonly MediaItem[];
  model: AudioPlayerModel;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={layer}>
          <MusicNoteIcon
            aria-hidden
            style={{
              fontSize: 100,
              color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)),
            }}
          />
        </div>
        <div style={{ ...layer, padding: 48 }}>
          <div style={{ width: '100%', height: 'calc(100vw / 1.3)', maxHeight: '100%' }}>
            <CoverImage />
          </div>
        </div>
        <AudioPlaylistWidget controller={props.playlistController} />
      </div>
      <div style={{ height: 16 }} />
      <TitleArtistWidget />
      <div style={{ height: 24 }} />
      <AudioTimeline />
      <div style={{ height: 20 }} />
      <div style={{ paddingLeft: 12, paddingRight: 12 }}>
        <PlaybackControlButtons
          playlistController={props.playlistController}
          inactiveQueue={props.inactiveQueue}
          model={props.model}
        />
      </div>
      <div style={{ height: 25 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 12px 8px',
        }}
      >
        <PlaybackSpeedButton />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}

const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;
