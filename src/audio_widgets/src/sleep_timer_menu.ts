import type {
  SleepTimerChoice,
  SleepTimerState,
} from '../../audio_utilities/background_tasks/sleep_timer_state';
import type { SleepTimerFeature } from '../../audio_utilities/listening_features';

/** One entry of the sleep timer's menu: what it starts (null for "Off") and its label. */
export interface SleepTimerEntry {
  readonly choice: SleepTimerChoice | null;
  readonly label: string;
}

/** "Off", the build's lengths shortest first, then "End of lesson" where the build offers it. */
export function sleepTimerEntries(feature: SleepTimerFeature): readonly SleepTimerEntry[] {
  return [
    { choice: null, label: 'Off' },
    ...feature.minutes.map((minutes) => ({
      choice: { kind: 'minutes', minutes } as const,
      label: minutes === 1 ? '1 minute' : `${minutes} minutes`,
    })),
    ...(feature.endOfLesson
      ? [{ choice: { kind: 'endOfLesson' } as const, label: 'End of lesson' }]
      : []),
  ];
}

/** Whether the entry is what the timer runs now ("Off" while it is off). */
export function isCurrentEntry(entry: SleepTimerEntry, state: SleepTimerState): boolean {
  const running = state.choice;
  const chosen = entry.choice;
  if (!running || !chosen) return running === chosen;
  if (running.kind === 'minutes')
    return chosen.kind === 'minutes' && chosen.minutes === running.minutes;
  return chosen.kind === running.kind;
}

/** The time left as the button shows it: minutes, then two-digit seconds ("14:32", "60:00"). */
export function timeLeftLabel(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What the button shows beside its symbol, and its accessible name. */
export function sleepTimerFace(state: SleepTimerState): { text: string | null; name: string } {
  const running = state.choice;
  if (!running) return { text: null, name: 'Sleep timer' };
  if (running.kind === 'endOfLesson') {
    return { text: 'End of lesson', name: 'Sleep timer, end of lesson' };
  }
  const left = timeLeftLabel(state.remainingMs);
  return { text: left, name: `Sleep timer, ${left} left` };
}
