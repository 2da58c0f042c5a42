import { expect } from 'vitest';
import type { StateHolder } from '../state';
import { settleMicrotasks } from './manual_scheduler';

export interface HolderTestSpec<H extends StateHolder<S>, S> {
  /** Makes the holder under test; its states are recorded from here on. */
  build(): H;
  /** What the test does to the holder. */
  act?(holder: H): void | Promise<void>;
  /** Waits for the holder's own work (timers, answers) after `act`; by default lets promises settle. */
  wait?(holder: H): Promise<void>;
  /** Every state emitted after `build`, in order: one missing or one too many fails. */
  expect: readonly S[] | ((holder: H) => readonly S[]);
  /** Further checks once the states have been compared. */
  verify?(holder: H): void | Promise<void>;
  /** Closes the holder at the end (default true). */
  close?: boolean;
}

/** Builds a holder, acts on it and compares the whole sequence of states it emitted. */
export async function holderTest<H extends StateHolder<S>, S>(
  spec: HolderTestSpec<H, S>,
): Promise<void> {
  const holder = spec.build();
  const states: S[] = [];
  const subscription = holder.stream.subscribe((s) => states.push(s));
  try {
    await spec.act?.(holder);
    await (spec.wait ? spec.wait(holder) : settleMicrotasks());
    await settleMicrotasks();
    const expected = typeof spec.expect === 'function' ? spec.expect(holder) : spec.expect;
    expect(states).toEqual(expected);
    await spec.verify?.(holder);
  } finally {
    subscription.unsubscribe();
    if (spec.close ?? true) await holder.close();
  }
}
