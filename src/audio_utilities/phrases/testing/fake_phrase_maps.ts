import { Cubit } from '../../../platform/state';
import type { PhraseMapState } from '../phrase_map';
import type { PhraseLesson, PhraseMaps } from '../phrase_maps';
import { PhraseMapsState } from '../phrase_maps_state';

/** Phrase maps whose states a test sets; it records the lessons asked for and maps nothing. */
export class FakePhraseMaps extends Cubit<PhraseMapsState> implements PhraseMaps {
  readonly requested: string[] = [];

  constructor(states: Readonly<Record<string, PhraseMapState>> = {}) {
    super(new PhraseMapsState(new Map(Object.entries(states))));
  }

  stateOf(lessonId: string): PhraseMapState {
    return this.state.stateOf(lessonId);
  }

  request(lesson: PhraseLesson): void {
    this.requested.push(lesson.id);
  }

  /** Gives the lesson `state`, told to the stream's listeners as the real holder tells it. */
  set(lessonId: string, state: PhraseMapState): void {
    this.emit(this.state.with(lessonId, state));
  }
}
