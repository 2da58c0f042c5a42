import type { ReactNode } from 'react';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { ClearLoopButton } from '../../audio_widgets/src/clear_loop_button';
import { LoopEdgeButton } from '../../audio_widgets/src/loop_edge_button';
import { LoopTimesButton } from '../../audio_widgets/src/loop_times_button';
import { PhraseStepButton } from '../../audio_widgets/src/phrase_step_button';
import { ReplayPhraseButton } from '../../audio_widgets/src/replay_phrase_button';
import { usePhraseControls } from '../../audio_widgets/src/use_phrase_controls';

const shownFields: readonly (keyof PhraseModeState)[] = ['availability'];

/**
 * The phrase controls, a row under the playback controls laid out as that row is, so that
 * "Replay phrase" sits under play/pause and the phrase steps under the skips; the A–B loop's
 * controls at its ends. Shown while the lesson playing has phrase mode.
 */
export function PhraseControlButtons(): ReactNode {
  const [, { availability }] = usePhraseControls(shownFields);
  if (availability !== 'ready') return null;
  return (
    <div
      role="group"
      aria-label="Phrase controls"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <LoopEdgeButton />
      <ClearLoopButton />
      <PhraseStepButton direction="previous" />
      <ReplayPhraseButton />
      <PhraseStepButton direction="next" />
      <div style={{ width: 48 }} />
      <LoopTimesButton />
    </div>
  );
}
