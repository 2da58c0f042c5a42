/*
 * Checks the snack bar queue against a hand-driven clock, so timeouts pass without real waiting.
 * The first three cases give `holderTest` the steps to run and the states they should emit, in
 * order. The others drive a messenger directly, because they compare the object `show` returned
 * with the current state or look at the clock after closing.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../../platform/testing/holder_test';
import { ManualScheduler } from '../../../platform/testing/manual_scheduler';
import {
  SnackBarMessenger,
  actionSnackBarDurationMs,
  snackBarDurationMs,
  type SnackBar,
} from './snack_bar_messenger';

/**
 * Ids count from 1 in each messenger, so the expected id is the position of the `show` call.
 */
const bar = (id: number, text: string, kind: SnackBar['kind'] = 'plain'): SnackBar | null => ({
  id,
  text,
  kind,
});

describe('SnackBarMessenger', () => {
  it('shows one at a time: the next waits until the first has timed out', async () => {
    const clock = new ManualScheduler();
    await holderTest({
      build: () => new SnackBarMessenger(clock),
      act: (m) => {
        m.show('Ringtone set');
        m.show('Error. Something went wrong', 'error');
      },
      wait: async () => {
        // The second bar's 4000 ms start only when the first goes, so emptying the queue takes two
        // full advances.
        await clock.advance(snackBarDurationMs);
        await clock.advance(snackBarDurationMs);
      },
      expect: [bar(1, 'Ringtone set'), bar(2, 'Error. Something went wrong', 'error'), null],
    });
  });

  it('hiding the shown one brings the next at once, with a full time of its own', async () => {
    const clock = new ManualScheduler();
    await holderTest({
      build: () => new SnackBarMessenger(clock),
      act: async (m) => {
        m.show('first', 'error');
        await clock.advance(3000);
        m.hideCurrent();
        m.show('second', 'error');
        // The second bar appears at 3000 and is still up at 6999, so the list ends without a null.
        // The first bar's timer, due at 4000, must not cut it short.
        await clock.advance(snackBarDurationMs - 1);
      },
      expect: [bar(1, 'first', 'error'), null, bar(2, 'second', 'error')],
    });
  });

  it('hiding with nothing shown does nothing, and closing cancels its timer', async () => {
    const clock = new ManualScheduler();
    await holderTest({
      build: () => new SnackBarMessenger(clock),
      act: async (m) => {
        m.hideCurrent();
        m.show('only');
        await m.close();
      },
      expect: [bar(1, 'only')],
      // The clock never advances here, so only closing can have removed the timer.
      verify: () => expect(clock.pendingTimers).toBe(0),
      close: false,
    });
  });

  it('keeps one with an action longer; pressing it takes the snack bar away, then acts, once', async () => {
    const clock = new ManualScheduler();
    const m = new SnackBarMessenger(clock);
    // What was on screen when each press acted.
    const pressed: Array<SnackBar | null> = [];
    const retry = { label: 'Retry', onPress: () => pressed.push(m.state) };
    const first = m.show('Lesson stopped', 'error', retry);
    m.show('Ringtone set');
    await clock.advance(actionSnackBarDurationMs - 1);
    expect(m.state).toBe(first);
    await clock.advance(1);
    expect(m.state?.text).toBe('Ringtone set');
    // One no longer shown acts no more.
    m.pressAction(first);
    expect(pressed).toEqual([]);

    // This one queues behind 'Ringtone set', whose 4000 ms must pass before it shows.
    const again = m.show('Lesson stopped', 'error', retry);
    await clock.advance(snackBarDurationMs);
    expect(m.state).toBe(again);
    m.pressAction(again);
    m.pressAction(again);
    // A single null entry means the bar was gone before `onPress` ran, and that the second press
    // did nothing.
    expect([pressed, m.state]).toEqual([[null], null]);
    await m.close();
  });

  it.each<{ when: string; before: (m: SnackBarMessenger) => void }>([
    { when: 'with nothing shown', before: () => {} },
    {
      when: 'with one shown and others waiting',
      before: (m) => ['first', 'second', 'third'].forEach((text) => m.show(text)),
    },
  ])('starts no timer once closed $when, whatever is shown after', async ({ before }) => {
    const clock = new ManualScheduler();
    const m = new SnackBarMessenger(clock);
    before(m);
    await m.close();
    const stateAtClose = m.state;
    m.show('late');
    // With 'first' still the state after closing, `show` only queues 'late'; this call is what
    // reaches the timer code in that case.
    m.hideCurrent();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(3 * snackBarDurationMs);
    expect([m.state, clock.pendingTimers]).toEqual([stateAtClose, 0]);
  });
});
