/*
 * Lays out the player as a column: a flexible area with the cover or the transcript, over which
 * the playlist is drawn, then the title, the seek bar and two rows of controls. The playlist's
 * animation controller is shared by the overlay, the control row and the Escape handling here, so
 * they agree on whether it is open. Refs handed to the control row let this component move the
 * focus to its buttons. Phrase controls and the sleep timer depend on the model's listening
 * features, the transcript on a service that may not be provided.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import type { AnimationController } from '../../platform/animation/animation_controller';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { useMaybeRead } from '../../platform/provider/react';
import { cssColor, useAppTheme, withOpacity } from '../../platform/theme';
import { AudioPlaylistWidget } from '../../audio_widgets/src/audio_playlist_widget';
import { AudioTimeline } from '../../audio_widgets/src/audio_timeline';
import { PhraseStrip } from '../../audio_widgets/src/phrase_strip';
import { PlaybackSpeedButton } from '../../audio_widgets/src/playback_speed_button';
import { SleepTimerButton } from '../../audio_widgets/src/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/src/title_artist_widget';
import { TranscriptButton } from '../../audio_widgets/src/transcript_button';
import { TranscriptLines } from '../../audio_widgets/src/transcript_lines';
import { useCurrentTranscript } from '../../audio_widgets/src/use_current_transcript';
import { lessonTranscriptsToken } from '../../audio_utilities/transcripts/lesson_transcripts_token';
import { useSnackBarClearance } from '../../builder_base/widgets/snack_bar/snack_bar_reach';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CoverImage } from './cover_image';
import { PhraseControlButtons } from './phrase_control_buttons';
import { PlaybackControlButtons } from './playback_control_buttons';
import { PlayerLessonMenu } from './player_lesson_menu';

/** The player while this activity's list plays: cover and playlist, title, seek bar, controls. */
export function FullPlayer(props: {
  playlistController: AnimationController;
  inactiveQueue: readonly MediaItem[];
  model: AudioPlayerModel;
  /** Set when the focus is to go to the play/pause control as soon as this player shows. */
  focusPlayPause?: RefObject<boolean>;
}): ReactNode {
  const { playlistController, focusPlayPause } = props;
  const theme = useAppTheme();
  // Both refs are filled by `PlaybackControlButtons`, which is given them below.
  const playPause = useRef<HTMLButtonElement>(null);
  const playlistToggle = useRef<HTMLButtonElement>(null);
  // Effects run only while the player is shown, so this waits for it to show.
  useEffect(() => {
    // The effect has no dependency list because setting a ref causes no render; it looks at the
    // flag after each one. If the button is not there yet, the flag stays set for a later run.
    if (!focusPlayPause?.current || !playPause.current) return;
    // Cleared so that later renders do not pull the focus back to play/pause.
    focusPlayPause.current = false;
    playPause.current.focus();
  });
  // Escape closes an open playlist instead of the screen, and hands the focus back to its toggle.
  const onKeyDown = (event: KeyboardEvent) => {
    // With the playlist closed, or the key already handled further in, the event is left alone and
    // Escape keeps its usual meaning for the screen.
    if (event.key !== 'Escape' || event.defaultPrevented || playlistController.isDismissed) return;
    // A playlist that is already closing does not claim the key, so a second Escape during the
    // animation is not swallowed here.
    if (playlistController.status === 'reverse') return;
    // Marks the key as handled for listeners further out that check `defaultPrevented`, as this
    // handler does itself.
    event.preventDefault();
    playlistController.reverse();
    playlistToggle.current?.focus();
  };
  // The clearance becomes this element's bottom padding. Only the upper area has `flex: 1`, so it
  // alone shrinks while the rows below keep their height.
  const root = useRef<HTMLDivElement>(null);
  // The controls at the bottom move up while a snack bar would cover them; the cover gives way.
  const clearance = useSnackBarClearance(root);
  // Besides adding the strip and its buttons, this tightens two gaps, from 20 to 8 and from 25 to
  // 8, which gives 29 pixels back to the taller layout.
  const phrases = props.model.listening.phrases !== null;
  // The service is optional. Without it the bottom row gets neither the toggle nor the spacer that
  // holds its place.
  const transcripts = useMaybeRead(lessonTranscriptsToken);
  const transcript = useCurrentTranscript(transcripts);
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  // What the user asked for and what the lesson has are kept apart. If the lines are open and the
  // next lesson has no transcript, the cover returns but `transcriptOpen` stays true, so the lines
  // show again at the next lesson that has one.
  const showTranscript = transcriptOpen && transcript !== null;
  return (
    <div
      ref={root}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingBottom: clearance,
        transition: 'padding-bottom 150ms',
      }}
      onKeyDown={onKeyDown}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {showTranscript ? (
          <TranscriptLines transcript={transcript} />
        ) : (
          <>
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
          </>
        )}
        <AudioPlaylistWidget
          controller={playlistController}
          routeName={props.model.routeName}
          listening={props.model.listening}
        />
      </div>
      <div style={{ height: 16 }} />
      <TitleArtistWidget />
      <div style={{ height: 24 }} />
      <AudioTimeline />
      {phrases && <PhraseStrip />}
      <div style={{ height: phrases ? 8 : 20 }} />
      <div style={{ paddingLeft: 12, paddingRight: 12 }}>
        <PlaybackControlButtons
          playlistController={playlistController}
          inactiveQueue={props.inactiveQueue}
          model={props.model}
          playPauseRef={playPause}
          playlistToggleRef={playlistToggle}
        />
        {phrases && <PhraseControlButtons />}
      </div>
      <div style={{ height: phrases ? 8 : 25 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 12px 8px',
        }}
      >
        <PlaybackSpeedButton />
        {props.model.listening.sleepTimer ? (
          <SleepTimerButton feature={props.model.listening.sleepTimer} />
        ) : (
          <div style={{ width: 48 }} />
        )}
        {/* Only for a lesson whose transcript was had; its place kept on a screen that has any. */}
        {transcript ? (
          <TranscriptButton
            open={transcriptOpen}
            onToggle={() => setTranscriptOpen((open) => !open)}
          />
        ) : (
          transcripts && <div style={{ width: 48 }} />
        )}
        <PlayerLessonMenu listening={props.model.listening} />
      </div>
    </div>
  );
}

/**
 * Used twice in the same positioned area, so the two layers overlap and paint in source order: the
 * note icon lies behind and shows wherever the cover draws nothing. `as const` keeps the literal
 * types that the `style` prop asks for.
 */
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;
