/*
 * Steps the animation controller through time with a manual clock, checking values, the order of
 * statuses and that no timer is left behind.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual_scheduler';
import { AnimationController, type AnimationStatus } from './animation_controller';

function setUp(durationMs = 200) {
  const clock = new ManualScheduler();
  const controller = new AnimationController(clock, durationMs);
  const statuses: AnimationStatus[] = [];
  // Registered before any run, so the list holds every later change; the initial 'dismissed' is
  // not reported.
  controller.addStatusListener((s) => statuses.push(s));
  return { clock, controller, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration, then reverse back to the start', async () => {
    const { clock, controller, statuses } = setUp();
    controller.forward();
    await clock.advance(100);
    // With ticks 16 ms apart, the last one within 100 ms falls at 96, giving 96 / 200 = 0.48,
    // which is inside the 0.05 tolerance.
    expect(controller.value).toBeCloseTo(0.5, 1);
    // The total of 220 ms leaves room for the finishing tick at 208, the first multiple of 16 past
    // 200.
    await clock.advance(120);
    expect([controller.value, controller.status]).toEqual([1, 'completed']);
    controller.reverse();
    await clock.advance(220);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('turned round part-way, runs back from where it is in the matching time', async () => {
    const { clock, controller } = setUp();
    controller.forward();
    await clock.advance(96);
    const reached = controller.value;
    controller.reverse();
    expect(controller.status).toBe('reverse');
    // For a value of 0.48 the way back takes 200 × 0.48 = 96 ms; the extra 16 allows one more
    // frame to land on 0.
    await clock.advance(Math.ceil(200 * reached) + 16);
    expect(controller.value).toBe(0);
  });

  it('at its end already, only reports the status, and stops ticking once disposed', async () => {
    const { clock, controller, statuses } = setUp();
    // A new controller is already dismissed at 0, so nothing changes and listeners stay silent.
    controller.reverse();
    expect(statuses).toEqual([]);
    controller.forward();
    // The forward run has a tick scheduled by now; disposing must cancel it before time moves, so
    // the value stays 0.
    controller.dispose();
    await clock.advance(500);
    expect(clock.pendingTimers).toBe(0);
    expect(controller.value).toBe(0);
  });
});
