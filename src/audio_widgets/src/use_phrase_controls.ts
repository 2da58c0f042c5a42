import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { PhraseControlsCubit } from '../../audio_utilities/active_player_cubit/phrase_controls_cubit';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';

/** The screen's phrase controls holder, and the fields of its state a view shows. */
export function usePhraseControls(
  fields: readonly (keyof PhraseModeState)[],
): [PhraseControlsCubit, PhraseModeState] {
  const phrases = useRead(activePlayerCubitToken).phrases;
  return [phrases, useHolderState(phrases, fields)];
}
