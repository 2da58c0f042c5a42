import type { PhraseMapState } from './phrase_map';

const unknown: PhraseMapState = { status: 'unknown' };

/** Where the phrase map of every lesson asked about stands, by lesson id (its media item's id). */
export class PhraseMapsState {
  constructor(private readonly byLesson: ReadonlyMap<string, PhraseMapState> = new Map()) {}

  /** 'unknown' for a lesson not asked for yet. */
  stateOf(lessonId: string): PhraseMapState {
    return this.byLesson.get(lessonId) ?? unknown;
  }

  with(lessonId: string, state: PhraseMapState): PhraseMapsState {
    const next = new Map(this.byLesson);
    next.set(lessonId, state);
    return new PhraseMapsState(next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PhraseMapsState) || other.byLesson.size !== this.byLesson.size) {
      return false;
    }
    for (const [id, state] of this.byLesson) if (other.byLesson.get(id) !== state) return false;
    return true;
  }
}
