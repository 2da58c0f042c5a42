import { useCallback, useEffect, useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import type { Scheduler } from '../../platform/scheduler/scheduler';

/** How long a lesson started by a tap may take to play before the full player is shown anyway. */
export const playerRevealWaitMs = 300;

/** Whether the player has got past its start: its sound is ready (playing or paused), or it ended or failed. */
export function playerStarted(state: ActivePlayerState): boolean {
  return (
    state.processingState === 'ready' ||
    state.processingState === 'completed' ||
    state.activePlayerStatus === ActivePlayerStatus.error
  );
}

/**
 * Whether the full player is shown, and the call that tells of a tap starting a lesson. Drawing
 * the full player competes with the audio element for the main thread, and the element's events
 * wait for it; so after a tap it is shown once the lesson has started (or failed), or after
 * `playerRevealWaitMs` at the latest, where the network is slow. A player that became active
 * otherwise (a screen opened while a lesson plays) is shown at once.
 */
export function usePlayerReveal(
  state: ActivePlayerState,
  scheduler: Scheduler,
): { readonly shown: boolean; readonly tapped: () => void } {
  const active = state.isPlayerActive;
  const [waiting, setWaiting] = useState(false);
  const started = active && playerStarted(state);
  if (waiting && started) setWaiting(false);
  const holding = waiting && !started;
  useEffect(() => {
    if (!holding || !active) return;
    return scheduler.schedule(playerRevealWaitMs, () => setWaiting(false));
  }, [holding, active, scheduler]);
  const tapped = useCallback(() => setWaiting(true), []);
  return { shown: active && !holding, tapped };
}
