/*
 * The cases drive a `StallWatch` with a wait of 1000 ms on a manual clock and count its reports.
 * They expect one report when the wait runs out, a fresh wait on progress, and no timer left after
 * a stop, an end of watching or a disposal.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual_scheduler';
import { StallWatch } from './stall_watch';

function watch() {
  const clock = new ManualScheduler();
  let stalls = 0;
  const stallWatch = new StallWatch(clock, 1000, () => stalls++);
  // The count is returned as a function, since a plain number would stay at its value of 0 from
  // setup.
  return { clock, stallWatch, stalls: () => stalls };
}

describe('StallWatch', () => {
  it('reports a stall once the wait has run out while watched', async () => {
    const { clock, stallWatch, stalls } = watch();
    stallWatch.update(true, true);
    await clock.advance(999);
    expect(stalls()).toBe(0);
    await clock.advance(1);
    // No timer may remain: a reported stall does not start another wait by itself.
    expect([stalls(), clock.pendingTimers]).toEqual([1, 0]);
  });

  // The update comes at 500 ms, so with progress the stall is due at 500 + 1000 = 1500, and
  // without it still at 1000.
  it.each<[string, boolean, number]>([
    ['progress restarts the wait', true, 1500],
    ['no progress keeps the wait running', false, 1000],
  ])('%s', async (_, progressed, stalledAt) => {
    const { clock, stallWatch, stalls } = watch();
    stallWatch.update(true, true);
    await clock.advance(500);
    stallWatch.update(true, progressed);
    // This stops 1 ms short of the expected stall, so a report that comes early fails the case
    // too.
    await clock.advance(stalledAt - 500 - 1);
    expect(stalls()).toBe(0);
    await clock.advance(1);
    expect(stalls()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, (w: StallWatch) => void]>([
    ['no longer watched', (w) => w.update(false, false)],
    ['stopped', (w) => w.stop()],
  ])('cancels its timer when %s', async (_, end) => {
    const { clock, stallWatch, stalls } = watch();
    stallWatch.update(true, true);
    end(stallWatch);
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5000);
    expect(stalls()).toBe(0);
  });

  it.each<[string, (w: StallWatch) => void]>([
    ['while watching', (w) => w.update(true, true)],
    ['while stopped', (w) => w.stop()],
  ])('starts no wait once disposed %s, whatever it is told after', async (_, before) => {
    const { clock, stallWatch, stalls } = watch();
    before(stallWatch);
    stallWatch.dispose();
    stallWatch.update(true, true);
    // Both kinds of update are tried, as either could start a wait when none is running.
    stallWatch.update(true, false);
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5000);
    expect(stalls()).toBe(0);
  });
});
