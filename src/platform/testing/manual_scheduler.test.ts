/*
 * Drives ManualScheduler by hand and checks when and in which order its timers fire. Callbacks
 * write to a local list or flag, `advance` is awaited, and only then is the record compared, since
 * firing is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from './manual_scheduler';

describe('ManualScheduler', () => {
  it('fires due timers in time order, ties in the order scheduled, each at its own time', async () => {
    const clock = new ManualScheduler(1000);
    const fired: string[] = [];
    // The clock is read when the callback runs, so each entry shows the time the timer saw, not
    // the end of the advance.
    const at = (name: string) => () => fired.push(`${name}@${clock.now()}`);
    clock.schedule(30, at('c'));
    clock.schedule(10, at('a'));
    clock.schedule(10, at('b'));
    // Due at 1031, one past the end at 1030, so it stays as the one pending timer.
    clock.schedule(31, at('late'));
    await clock.advance(30);
    expect(fired).toEqual(['a@1010', 'b@1010', 'c@1030']);
    expect([clock.now(), clock.pendingTimers]).toEqual([1030, 1]);
  });

  it('fires a timer scheduled by another when it falls due in the same advance', async () => {
    const clock = new ManualScheduler();
    const fired: number[] = [];
    // The outer timer fires at 5 and the inner one falls due at 5 + 5 = 10, still within the
    // advance.
    clock.schedule(5, () => clock.schedule(5, () => fired.push(clock.now())));
    await clock.advance(10);
    expect(fired).toEqual([10]);
  });

  it('lets the work a timer starts finish before the next timer fires', async () => {
    const clock = new ManualScheduler();
    const seen: string[] = [];
    clock.schedule(1, () => {
      void Promise.resolve()
        .then(() => undefined)
        .then(() => seen.push('first done'));
    });
    clock.schedule(2, () => seen.push('second'));
    await clock.advance(2);
    expect(seen).toEqual(['first done', 'second']);
  });

  it('never fires a cancelled timer', async () => {
    const clock = new ManualScheduler();
    let fired = false;
    const cancel = clock.schedule(1, () => (fired = true));
    cancel();
    await clock.advance(5);
    expect([fired, clock.pendingTimers]).toEqual([false, 0]);
  });
});
