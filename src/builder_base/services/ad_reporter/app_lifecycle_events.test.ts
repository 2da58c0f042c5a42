/*
 * Checks pauseAndResume against a fake lifecycle: which platform states reach the pause and resume
 * listeners, and that removing one registration leaves the other in place.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/testing/fake_app_lifecycle';
import { pauseAndResume } from './app_lifecycle_events';

describe('pauseAndResume', () => {
  // Both listeners are registered for every row, so a state passed to the wrong one shows up as
  // well as a state that should be dropped.
  it.each<[AppLifecycleState, string[]]>([
    ['paused', ['pause']],
    ['resumed', ['resume']],
    ['inactive', []],
    ['hidden', []],
    ['detached', []],
  ])('passes %s on as %j', (state, seen) => {
    const lifecycle = new FakeAppLifecycle();
    const events = pauseAndResume(lifecycle);
    const calls: string[] = [];
    events.onPause(() => calls.push('pause'));
    events.onResume(() => calls.push('resume'));
    lifecycle.emit(state);
    expect(calls).toEqual(seen);
  });

  it('lets each registration go by itself', () => {
    const lifecycle = new FakeAppLifecycle();
    const events = pauseAndResume(lifecycle);
    const stopPause = events.onPause(() => {});
    const stopResume = events.onResume(() => {});
    stopPause();
    // One listener remains because onPause and onResume each subscribe to the lifecycle
    // separately.
    expect(lifecycle.listenerCount).toBe(1);
    stopResume();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
