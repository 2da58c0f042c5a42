import type { LoopMode, Millis } from './audio_player';
import { skipLoopMode, type PassOver, type PlayOrder } from './play_order';

/** What a seek does: nothing, load another entry (or the idle one again), or move within the loaded one. */
export type SeekMove =
  | { readonly kind: 'none' }
  | { readonly kind: 'load'; readonly index: number; readonly position: Millis }
  | { readonly kind: 'within'; readonly position: Millis };

/** The state of the list a seek starts from. */
export interface SeekFrom {
  readonly current: number | null;
  readonly length: number;
  /** Nothing is loaded (never, after a stop or a failure). */
  readonly idle: boolean;
  /** The loaded entry's length, when known. */
  readonly duration: Millis | null;
}

/**
 * A seek to `position` in entry `index` (the current one when not given). A position
 * before the start is the start; within the loaded entry, one past its end is its end.
 */
export function seekMove(position: Millis, index: number | undefined, from: SeekFrom): SeekMove {
  const target = index ?? from.current;
  if (target === null || target < 0 || target >= from.length) return { kind: 'none' };
  const clamped = Math.max(0, position);
  if (target !== from.current || from.idle)
    return { kind: 'load', index: target, position: clamped };
  const within = from.duration === null ? clamped : Math.min(clamped, from.duration);
  return { kind: 'within', position: within };
}

/** What removing an entry does to the current one. */
export type RemovalMove =
  /** No such entry: nothing is removed. */
  | { readonly kind: 'none' }
  /** The current entry stays where it is (or there is none). */
  | { readonly kind: 'kept' }
  /** An entry before it left: the current entry's index moves down. */
  | { readonly kind: 'shifted'; readonly index: number }
  /** The current entry was the list's only one. */
  | { readonly kind: 'emptied' }
  /** The current entry left: the one now at `index` takes its place. */
  | { readonly kind: 'replaced'; readonly index: number };

/** Removing entry `removed` of a list of `length` entries whose current one is `current`. */
export function removalMove(removed: number, current: number | null, length: number): RemovalMove {
  if (removed < 0 || removed >= length) return { kind: 'none' };
  if (current === null || removed > current) return { kind: 'kept' };
  if (removed < current) return { kind: 'shifted', index: current - 1 };
  if (length === 1) return { kind: 'emptied' };
  return { kind: 'replaced', index: Math.min(removed, length - 2) };
}

/** What follows the end of the current entry. */
export type EndMove =
  | { readonly kind: 'repeat' }
  | { readonly kind: 'advance'; readonly index: number }
  | { readonly kind: 'complete' };

/**
 * Once entry `current` has played to its end: it plays again, the next one in play order not
 * passed over goes on, or the list completes.
 */
export function endMove(
  order: PlayOrder,
  current: number | null,
  loopMode: LoopMode,
  passOver?: PassOver,
): EndMove {
  const next = current === null ? null : order.step(current, 1, loopMode, passOver);
  if (next === null) return { kind: 'complete' };
  return next === current ? { kind: 'repeat' } : { kind: 'advance', index: next };
}

/**
 * The entry a skip from `current` lands on, passing over those `passOver` holds for, or null
 * when there is none (nor a current entry).
 */
export function skipTarget(
  order: PlayOrder,
  current: number | null,
  direction: 1 | -1,
  loopMode: LoopMode,
  passOver?: PassOver,
): number | null {
  return current === null ? null : order.step(current, direction, skipLoopMode(loopMode), passOver);
}
