/*
 * Checks that a slot keeps at most one subscription alive through replacement, clearing and
 * disposal. Plain rxjs subscriptions show by their `closed` flag whether they were cancelled, and
 * a `Subject` shows the effect on a real stream. The last test covers a cancellation that assigns
 * to the slot again while `set` is still running.
 */
import { Subject, Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SerialSubscription } from './serial_subscription';

/** A subscription whose `closed` tells whether it was cancelled. */
const tracked = (onCancel: () => void = () => {}) => new Subscription(onCancel);

describe('SerialSubscription', () => {
  it('cancels the held subscription when another is assigned, and only that one', () => {
    const serial = new SerialSubscription();
    const first = tracked();
    const second = tracked();
    serial.set(first);
    expect([serial.isActive, first.closed]).toEqual([true, false]);
    serial.set(second);
    expect([first.closed, second.closed, serial.isActive]).toEqual([true, false, true]);
  });

  it('keeps a subscription assigned again in its own place', () => {
    const serial = new SerialSubscription();
    const only = tracked();
    serial.set(only);
    // `set` returns early for the object it already holds; otherwise it would cancel the very
    // subscription it goes on holding.
    serial.set(only);
    expect([only.closed, serial.isActive]).toEqual([false, true]);
  });

  it.each([
    { name: 'clear', end: (s: SerialSubscription) => s.clear(), disposed: false },
    { name: 'assigning nothing', end: (s: SerialSubscription) => s.set(null), disposed: false },
    { name: 'dispose', end: (s: SerialSubscription) => s.dispose(), disposed: true },
  ])('$name cancels the held subscription', ({ end, disposed }) => {
    const serial = new SerialSubscription();
    const held = tracked();
    serial.set(held);
    end(serial);
    // All three ways empty the slot, but only `dispose` is final: after the other two it accepts a
    // new subscription.
    expect([held.closed, serial.isActive, serial.isDisposed]).toEqual([true, false, disposed]);
  });

  it('cancels at once what is assigned after disposal, and holds it no more', () => {
    const serial = new SerialSubscription();
    serial.dispose();
    const late = tracked();
    serial.set(late);
    expect([late.closed, serial.isActive]).toEqual([true, false]);
  });

  it('stops a stream from reaching its listener once replaced', () => {
    const source = new Subject<number>();
    const seen: string[] = [];
    const serial = new SerialSubscription();
    serial.set(source.subscribe((n) => seen.push(`a${n}`)));
    source.next(1);
    // The new subscription exists before the old one is cancelled. Nothing is emitted in between,
    // so 2 reaches only the second listener.
    serial.set(source.subscribe((n) => seen.push(`b${n}`)));
    source.next(2);
    serial.dispose();
    source.next(3);
    expect(seen).toEqual(['a1', 'b2']);
    expect(source.observed).toBe(false);
  });

  it('leaves nothing running when cancelling the old one assigns yet another', () => {
    const serial = new SerialSubscription();
    const third = tracked();
    const first = tracked(() => serial.set(third));
    const second = tracked();
    serial.set(first);
    // Stores `second`, then cancels `first`, whose teardown assigns `third`. That nested call
    // finds `second` in the slot and cancels it, so `third` is the one left held.
    serial.set(second);
    expect([first.closed, second.closed, third.closed]).toEqual([true, true, false]);
    serial.dispose();
    expect(third.closed).toBe(true);
  });
});
