import type { Transcript } from './transcript';

/** Where one lesson's transcript stands. */
export type TranscriptState =
  /** The lesson names none. */
  | { readonly status: 'none' }
  /** Named, and not asked for yet. */
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly transcript: Transcript }
  /** It could not be had: told once, and the lesson goes without it. */
  | { readonly status: 'failed' };

const idle: TranscriptState = { status: 'idle' };

/** The transcripts of the lessons asked about, by lesson id (its media item's id). */
export class TranscriptsState {
  constructor(private readonly byLesson: ReadonlyMap<string, TranscriptState> = new Map()) {}

  /** 'idle' for a lesson not asked about yet. */
  stateOf(lessonId: string): TranscriptState {
    return this.byLesson.get(lessonId) ?? idle;
  }

  with(lessonId: string, state: TranscriptState): TranscriptsState {
    return new TranscriptsState(new Map(this.byLesson).set(lessonId, state));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TranscriptsState) || other.byLesson.size !== this.byLesson.size) {
      return false;
    }
    for (const [id, state] of this.byLesson) {
      if (!sameState(state, other.byLesson.get(id))) return false;
    }
    return true;
  }
}

function sameState(a: TranscriptState, b: TranscriptState | undefined): boolean {
  if (a.status !== b?.status) return false;
  return a.status !== 'ready' || (b.status === 'ready' && a.transcript === b.transcript);
}
