/*
 * Holds where each lesson's map stands as an immutable value: a change copies the whole map into a
 * new state, leaving the old one as it was, and two states are compared by content.
 */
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
    // The sizes are equal here, so finding every id of this map in the other proves the ids are
    // the same.
    for (const [id, state] of this.byLesson) {
      const theirs = other.byLesson.get(id);
      if (!theirs || !sameMapState(state, theirs)) return false;
    }
    return true;
  }
}

function sameMapState(a: PhraseMapState, b: PhraseMapState): boolean {
  if (a === b) return true;
  // Unless both are ready, the status alone decides: two separate 'mapping' objects are equal,
  // 'ready' and 'mapping' are not.
  if (a.status !== 'ready' || b.status !== 'ready') return a.status === b.status;
  const [x, y] = [a.map, b.map];
  return (
    x.source === y.source &&
    x.partial === y.partial &&
    x.phrases.length === y.phrases.length &&
    x.phrases.every((p, i) => p.startMs === y.phrases[i].startMs && p.endMs === y.phrases[i].endMs)
  );
}
