import type { Millis } from '../../platform/audio_player/audio_player';
import type { Equatable } from '../../platform/state';
import type { Phrase } from './phrase_map';

/** How often an A–B loop plays its stretch before the lesson goes on. */
export type LoopTimes = 1 | 3 | 5 | 'untilStopped';

export const loopTimesChoices: readonly LoopTimes[] = [1, 3, 5, 'untilStopped'];

/** The A–B loop: none, its start marked, or looping its stretch (`pass` is the time playing, from 1). */
export type PhraseLoop =
  | { readonly kind: 'none' }
  | { readonly kind: 'marked'; readonly fromMs: Millis }
  | {
      readonly kind: 'looping';
      readonly fromMs: Millis;
      readonly toMs: Millis;
      readonly pass: number;
    };

export const noLoop: PhraseLoop = { kind: 'none' };

/**
 * Whether the lesson playing has phrase mode: `none` while it has no map yet (not asked for,
 * being made) or no lesson plays; `unavailable` where none can be made.
 */
export type PhraseAvailability = 'none' | 'unavailable' | 'ready';

interface Fields {
  readonly lessonId: string | null;
  readonly availability: PhraseAvailability;
  /** The lesson's phrases while `ready`, empty otherwise. */
  readonly phrases: readonly Phrase[];
  /** The phrase playing, while `ready`. */
  readonly current: number | null;
  readonly loop: PhraseLoop;
  /** What a loop set now plays, and the loop playing plays. */
  readonly loopTimes: LoopTimes;
}

/** The phrase mode of the lesson playing, as its controls show it. */
export class PhraseModeState implements Fields, Equatable {
  static readonly none = new PhraseModeState({
    lessonId: null,
    availability: 'none',
    phrases: [],
    current: null,
    loop: noLoop,
    loopTimes: 3,
  });

  readonly lessonId!: string | null;
  readonly availability!: PhraseAvailability;
  readonly phrases!: readonly Phrase[];
  readonly current!: number | null;
  readonly loop!: PhraseLoop;
  readonly loopTimes!: LoopTimes;

  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  get isOn(): boolean {
    return this.availability === 'ready';
  }

  copyWith(fields: Partial<Fields>): PhraseModeState {
    return new PhraseModeState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhraseModeState &&
      this.lessonId === other.lessonId &&
      this.availability === other.availability &&
      this.phrases === other.phrases &&
      this.current === other.current &&
      loopEquals(this.loop, other.loop) &&
      this.loopTimes === other.loopTimes
    );
  }
}

function loopEquals(a: PhraseLoop, b: PhraseLoop): boolean {
  if (a.kind === 'none' || b.kind === 'none') return a.kind === b.kind;
  if (a.kind === 'marked' || b.kind === 'marked') return a.kind === b.kind && a.fromMs === b.fromMs;
  return a.fromMs === b.fromMs && a.toMs === b.toMs && a.pass === b.pass;
}
