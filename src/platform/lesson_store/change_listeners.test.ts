/*
 * Checks how a listener set behaves at its edges: the same function added twice, changes made
 * during a notification, and listeners that throw. Every case builds its own set, so no state
 * passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeListeners } from './change_listeners';

describe('ChangeListeners', () => {
  it('runs a function added twice twice, and each removal takes one of them away', () => {
    const listeners = new ChangeListeners();
    const listener = vi.fn();
    const removeFirst = listeners.add(listener);
    listeners.add(listener);
    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(2);
    removeFirst();
    // A repeated removal finds its entry gone and does nothing, so the other entry stays: two
    // calls before plus one now makes three.
    removeFirst();
    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells a change to the listeners there were when it happened', () => {
    const listeners = new ChangeListeners();
    const late = vi.fn();
    const removed = vi.fn();
    let removeOther = () => {};
    listeners.add(() => {
      // `removed` still runs in this round because `notify` walks a copy taken at its start;
      // `late` waits for the next round for the same reason.
      removeOther();
      listeners.add(late);
    });
    removeOther = listeners.add(removed);
    listeners.notify();
    expect(removed).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    // This round adds `late` again, but the copy being walked holds it once.
    listeners.notify();
    expect(removed).toHaveBeenCalledOnce();
    expect(late).toHaveBeenCalledOnce();
  });

  it('reports a listener that throws and still tells the others', () => {
    const onError = vi.fn();
    const listeners = new ChangeListeners(onError);
    const failure = new Error('listener broke');
    const after = vi.fn();
    listeners.add(() => {
      throw failure;
    });
    listeners.add(after);
    listeners.notify();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(after).toHaveBeenCalledOnce();
  });

  it('lets the throw of a listener reach the caller when it has no error handler', () => {
    const listeners = new ChangeListeners();
    listeners.add(() => {
      throw new Error('listener broke');
    });
    expect(() => listeners.notify()).toThrow('listener broke');
  });
});
