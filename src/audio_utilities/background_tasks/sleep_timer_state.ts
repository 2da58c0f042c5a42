import type { Equatable } from '../../platform/state';

/** What the listener asks the sleep timer for: a length in minutes, or the end of the lesson. */
export type SleepTimerChoice =
  { readonly kind: 'minutes'; readonly minutes: number } | { readonly kind: 'endOfLesson' };

/** The sleep timer as its button shows it: off, counting down, or waiting for the lesson's end. */
export class SleepTimerState implements Equatable {
  static readonly off = new SleepTimerState(null, 0);
  static readonly endOfLesson = new SleepTimerState({ kind: 'endOfLesson' }, 0);

  private constructor(
    /** What runs; null while off. */
    readonly choice: SleepTimerChoice | null,
    /** While counting down, the time left in whole seconds, rounded up; zero otherwise. */
    readonly remainingMs: number,
  ) {}

  static countdown(minutes: number, remainingMs: number): SleepTimerState {
    return new SleepTimerState({ kind: 'minutes', minutes }, remainingMs);
  }

  get isRunning(): boolean {
    return this.choice !== null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SleepTimerState)) return false;
    const a = this.choice;
    const b = other.choice;
    return (
      this.remainingMs === other.remainingMs &&
      a?.kind === b?.kind &&
      (a?.kind !== 'minutes' || b?.kind !== 'minutes' || a.minutes === b.minutes)
    );
  }
}
