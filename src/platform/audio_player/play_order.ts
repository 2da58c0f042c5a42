import type { LoopMode } from './audio_player';

/** Which entries a move passes over, by their index in the list; none by default. */
export type PassOver = (index: number) => boolean;

const passNone: PassOver = () => false;

/**
 * The index a move in play order lands on, or null when there is none: loop one
 * stays on the entry, only loop all wraps past either end, and entries `passOver`
 * holds for are stepped over.
 */
export function stepIndex(
  order: readonly number[],
  current: number,
  direction: 1 | -1,
  loopMode: LoopMode,
  passOver: PassOver = passNone,
): number | null {
  if (loopMode === 'one') return current;
  const at = order.indexOf(current);
  if (at < 0) return null;
  const length = order.length;
  // A full turn with loop all comes back to the entry itself.
  for (let step = 1; step <= length; step++) {
    let next = at + direction * step;
    if (next < 0 || next >= length) {
      if (loopMode !== 'all') return null;
      next = ((next % length) + length) % length;
    }
    if (!passOver(order[next])) return order[next];
  }
  return null;
}

/**
 * The loop mode a skip moves by: the listener's next or previous leaves the entry
 * even with loop one, which repeats an entry only at its end.
 */
export function skipLoopMode(loopMode: LoopMode): LoopMode {
  return loopMode === 'one' ? 'off' : loopMode;
}

/** Every index of a list of `length` once, in random order, `first` (when given) leading. */
export function shuffledOrder(
  length: number,
  first: number | null,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The play order once entry `removed` has left the list: later indices move down by one. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/** Makes a shuffle order of a list of `length`, `first` (when given) leading. */
export type ShuffleOrderMaker = (length: number, first: number | null) => number[];

/**
 * The order a list plays in: its own order, or its shuffle order while shuffle
 * is on. The shuffle order is kept for every list so that switching shuffle on
 * is instant.
 */
export class PlayOrder {
  private length = 0;
  private order: number[] = [];
  private shuffled = false;

  constructor(private readonly makeShuffleOrder: ShuffleOrderMaker) {}

  get shuffleEnabled(): boolean {
    return this.shuffled;
  }

  /** The shuffle order, while shuffle is on. */
  get shuffleIndices(): readonly number[] | null {
    return this.shuffled ? [...this.order] : null;
  }

  setShuffleEnabled(enabled: boolean): void {
    this.shuffled = enabled;
  }

  /** A new list of `length` entries, starting at `first`. */
  reset(length: number, first: number | null): void {
    this.length = length;
    this.order = this.makeShuffleOrder(length, first);
  }

  /** A new shuffle order for the same list, `first` leading. */
  reshuffle(first: number | null): void {
    this.order = this.makeShuffleOrder(this.length, first);
  }

  /** Entry `index` has left the list. */
  remove(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.length--;
    this.order = orderWithout(this.order, index);
  }

  /** The index a move from `current` lands on, or null when there is none. */
  step(
    current: number,
    direction: 1 | -1,
    loopMode: LoopMode,
    passOver: PassOver = passNone,
  ): number | null {
    const order = this.shuffled ? this.order : Array.from({ length: this.length }, (_, i) => i);
    return stepIndex(order, current, direction, loopMode, passOver);
  }
}
