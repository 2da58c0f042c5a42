import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { StateHolder } from '../../platform/state';
import type { PhraseMapState } from './phrase_map';
import type { PhraseMapsState } from './phrase_maps_state';

/** A lesson whose phrases are asked for: its media item, whose id is the lesson's address. */
export type PhraseLesson = Pick<MediaItem, 'id'>;

/**
 * The phrase maps of the screen's lessons. Its stream tells every change of any lesson's
 * state; a view follows one lesson with `useHolderState(maps, (a, b) => a.stateOf(id) !== b.stateOf(id))`.
 */
export interface PhraseMaps extends StateHolder<PhraseMapsState> {
  /** The lesson's state now, the same as `state.stateOf(lessonId)`. */
  stateOf(lessonId: string): PhraseMapState;
  /**
   * Makes the lesson's map unless it is kept already, without waiting: asked at its first play
   * and at its download. A lesson mapped already is not decoded again.
   */
  request(lesson: PhraseLesson): void;
}
