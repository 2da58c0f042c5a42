import { useEffect } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { LessonTranscripts } from '../../audio_utilities/transcripts/lesson_transcripts';
import type { Transcript } from '../../audio_utilities/transcripts/transcript';
import type { TranscriptsState } from '../../audio_utilities/transcripts/transcripts_state';
import { Cubit } from '../../platform/state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';

const shownFields: readonly (keyof ActivePlayerState)[] = ['currentMediaItem'];
// Followed where the screen has no transcripts, so the hooks run the same way.
const noTranscripts = new Cubit<TranscriptsState | null>(null);

/**
 * The playing lesson's transcript, asked for as the lesson comes; null until it is loaded, and
 * where the lesson has none or it could not be had.
 */
export function useCurrentTranscript(
  transcripts: LessonTranscripts | undefined,
): Transcript | null {
  const player = useRead(activePlayerCubitToken);
  const id = useHolderState(player, shownFields).currentMediaItem?.id ?? null;
  useHolderState<TranscriptsState | null>(transcripts ?? noTranscripts, (a, b) =>
    id === null ? false : a?.stateOf(id) !== b?.stateOf(id),
  );
  useEffect(() => {
    if (id !== null) transcripts?.request(id);
  }, [id, transcripts]);
  const state = id === null ? null : transcripts?.stateOf(id);
  return state?.status === 'ready' ? state.transcript : null;
}
