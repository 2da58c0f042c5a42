import type { LessonProgress } from './lesson_progress';

/** `loading` until the store has answered; `off` for the rest of the session once it fails. */
export type ListeningStatus = 'loading' | 'ready' | 'off';

/** What is kept of the listening: each lesson's progress by id, and the speed last chosen. */
export class ListeningState {
  constructor(
    readonly status: ListeningStatus = 'loading',
    readonly lessons: ReadonlyMap<string, LessonProgress> = new Map(),
    /** The speed last chosen, or null when none was. */
    readonly speed: number | null = null,
  ) {}

  copyWith(fields: Partial<ListeningState>): ListeningState {
    return new ListeningState(
      fields.status ?? this.status,
      fields.lessons ?? this.lessons,
      fields.speed !== undefined ? fields.speed : this.speed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListeningState &&
      other.status === this.status &&
      other.lessons === this.lessons &&
      other.speed === this.speed
    );
  }
}
