import type { LessonProgress } from './lesson_progress';

/**
 * `loading` until the store has answered; `ready` while it keeps what is heard; `unsaved` for
 * the rest of the session once it has refused a write (it is full): what was read and what is
 * heard since are still offered, and later writes still tried; `off` for the rest of the
 * session when it cannot be read or holds a newer build's record.
 */
export type ListeningStatus = 'loading' | 'ready' | 'unsaved' | 'off';

/** What is kept of the listening: each lesson's progress by id, and the speed last chosen. */
export class ListeningState {
  constructor(
    readonly status: ListeningStatus = 'loading',
    readonly lessons: ReadonlyMap<string, LessonProgress> = new Map(),
    /** The speed last chosen, or null when none was. */
    readonly speed: number | null = null,
  ) {}

  /** Progress is offered: the store has been read, whether or not it still takes writes. */
  get available(): boolean {
    return this.status === 'ready' || this.status === 'unsaved';
  }

  copyWith(fields: Partial<Pick<ListeningState, 'status' | 'lessons' | 'speed'>>): ListeningState {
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
