/*
 * Exercises `focusNow` and disposal of a focus node against recording targets.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode, type FocusTarget } from './focus_node';

/**
 * Targets of one test write to the same array, so it shows which one was called and in what order.
 */
function target(calls: string[], name: string): FocusTarget {
  return { focus: () => calls.push(`${name} focus`), blur: () => calls.push(`${name} blur`) };
}

describe('FocusNode', () => {
  it('focusNow focuses what is attached now and keeps nothing for later', () => {
    const calls: string[] = [];
    const node = new FocusNode();
    expect(node.focusNow()).toBe(false);
    const detach = node.attach(target(calls, 'first'));
    expect(calls).toEqual([]);
    expect(node.focusNow()).toBe(true);
    detach();
    // Had the earlier `focusNow` left a request behind, attaching this target would focus it and
    // add "second focus".
    node.attach(target(calls, 'second'));
    expect(calls).toEqual(['first focus']);
  });

  it('a disposed node focuses nothing', () => {
    const calls: string[] = [];
    const node = new FocusNode();
    node.attach(target(calls, 'field'));
    node.dispose();
    expect(node.focusNow()).toBe(false);
    expect(calls).toEqual([]);
  });
});
