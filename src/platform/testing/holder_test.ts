import { assert, expect } from 'vitest';
import { isEquatable, type StateHolder } from '../state';
import { settleMicrotasks } from './manual_scheduler';

/** The state type of a holder. */
export type StateOf<H> = H extends StateHolder<infer S> ? S : never;

export interface HolderTestPlan<H extends StateHolder<S>, S = StateOf<H>> {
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

/**
 * Equal the way the holder itself compares states (their own `equals`), so two
 * states of different classes with the same fields differ. Values without one
 * are compared by structure, class included.
 */
function sameState(actual: unknown, expected: unknown): boolean {
  if (isEquatable(expected)) return expected.equals(actual);
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((e, i) => sameState(actual[i], e))
    );
  }
  try {
    expect(actual).toStrictEqual(expected);
    return true;
  } catch {
    return false;
  }
}

/** Builds a holder, acts on it and compares the whole sequence of states it emitted. */
export async function holderTest<H extends StateHolder<StateOf<H>>>(
  plan: HolderTestPlan<H>,
): Promise<void> {
  const holder = plan.build();
  const states: StateOf<H>[] = [];
  const subscription = holder.stream.subscribe((s) => states.push(s));
  try {
    await plan.act?.(holder);
    await (plan.wait ? plan.wait(holder) : settleMicrotasks());
    await settleMicrotasks();
    const expected = typeof plan.expect === 'function' ? plan.expect(holder) : plan.expect;
    if (!sameState(states, expected)) {
      // The diff shows where they part; states alike in shape yet unequal still fail below.
      expect(states).toStrictEqual(expected);
      assert.fail(
        `the states differ by their own equals: ${classNames(states)} ≠ ${classNames(expected)}`,
      );
    }
    await plan.verify?.(holder);
  } finally {
    subscription.unsubscribe();
    if (plan.close ?? true) await holder.close();
  }
}

function classNames(states: readonly unknown[]): string {
  return `[${states.map((s) => (isEquatable(s) ? s.constructor.name : String(s))).join(', ')}]`;
}
