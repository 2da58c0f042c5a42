/*
 * Checks that a bag releases what it holds, whatever its kind, and how it orders releases and
 * reports failures. A table supplies one way of holding each kind of thing, and two shared tests
 * run every row against a bag disposed later and a bag disposed beforehand. The remaining tests
 * use teardown functions that record their names, or promises settled by hand, to pin down order,
 * timing and rejection.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CountingEventTarget } from '../testing/counting_event_target';
import { ManualScheduler } from '../testing/manual_scheduler';
import { Disposables, scheduled } from './disposables';
import { SerialSubscription } from './serial_subscription';

/** One kind of thing a bag holds: put into `bag`, and whether it is still live. */
interface Held {
  readonly kind: string;
  /**
   * The returned probe reads the resource itself rather than the bag, so it shows whether the
   * release really reached it. `bag` may already be disposed when this is called.
   */
  hold(bag: Disposables): () => boolean;
}

const kinds: readonly Held[] = [
  {
    kind: 'a subscription',
    hold: (bag) => {
      const source = new Subject<number>();
      bag.add(source.subscribe());
      return () => source.observed;
    },
  },
  {
    kind: 'a timer from the scheduler, as its cancel function',
    hold: (bag) => {
      const clock = new ManualScheduler();
      bag.add(clock.schedule(1000, () => {}));
      return () => clock.pendingTimers > 0;
    },
  },
  {
    kind: 'a timer in a replaceable slot',
    hold: (bag) => {
      const clock = new ManualScheduler();
      // `add` returns the slot it was given, so the slot is held first and filled afterwards. On a
      // disposed bag the slot has been disposed by then, and `set` cancels the timer at once.
      bag.add(new SerialSubscription()).set(scheduled(clock, 1000, () => {}));
      return () => clock.pendingTimers > 0;
    },
  },
  {
    kind: 'a DOM listener',
    hold: (bag) => {
      const target = new CountingEventTarget();
      // On a disposed bag `add` returns before registering anything, so the count stays at 0.
      bag.add(target, 'resize', () => {});
      return () => target.listenerCount > 0;
    },
  },
  {
    kind: 'a capturing DOM listener',
    hold: (bag) => {
      const target = new CountingEventTarget();
      // The DOM tells capturing and non-capturing registrations apart, so removal must repeat the
      // capture flag or the listener would stay.
      bag.add(target, 'keydown', () => {}, { capture: true });
      return () => target.listenerCount > 0;
    },
  },
  {
    kind: 'an object that is disposed, such as an audio player',
    hold: (bag) => {
      // The flag is set in the synchronous part of the async function, so it is already true when
      // `dispose` hands back its promise.
      const player = { disposed: false, dispose: async () => void (player.disposed = true) };
      bag.add(player);
      return () => !player.disposed;
    },
  },
  {
    kind: 'an object that is closed, such as a holder',
    hold: (bag) => {
      const holder = { closed: false, close: () => void (holder.closed = true) };
      bag.add(holder);
      return () => !holder.closed;
    },
  },
  {
    kind: 'a replaceable slot',
    hold: (bag) => {
      const source = new Subject<number>();
      bag.add(new SerialSubscription()).set(source.subscribe());
      return () => source.observed;
    },
  },
  {
    kind: 'a teardown function',
    hold: (bag) => {
      let done = false;
      bag.add(() => (done = true));
      return () => !done;
    },
  },
];

describe('Disposables', () => {
  describe.each(kinds)('holding $kind', ({ hold }) => {
    it('keeps it live until disposed, then releases it', async () => {
      const bag = new Disposables();
      const live = hold(bag);
      expect(live()).toBe(true);
      await bag.dispose();
      expect(live()).toBe(false);
    });

    it('releases it at once when added after disposal', async () => {
      const bag = new Disposables();
      await bag.dispose();
      const live = hold(bag);
      expect(live()).toBe(false);
    });
  });

  it('releases in the reverse order of adding, each once however often disposed', async () => {
    const bag = new Disposables();
    const released: string[] = [];
    for (const name of ['first', 'second', 'third']) bag.add(() => released.push(name));
    const once = bag.dispose();
    // The same promise object is expected, not just an equal outcome: a repeated call must not
    // start a second round of releases.
    expect(bag.dispose()).toBe(once);
    await once;
    await bag.dispose();
    expect(released).toEqual(['third', 'second', 'first']);
    expect(bag.isDisposed).toBe(true);
  });

  it('calls every release before dispose returns, without waiting for an asynchronous one', () => {
    const bag = new Disposables();
    const released: string[] = [];
    bag.add(() => released.push('after'));
    // This promise never settles, but its executor runs during the call, so 'slow' is recorded at
    // once. Being added last, it comes before 'after'.
    bag.add({ dispose: () => new Promise<void>(() => released.push('slow')) });
    void bag.dispose();
    expect(released).toEqual(['slow', 'after']);
  });

  it('settles only once an asynchronous release has', async () => {
    const bag = new Disposables();
    let finish = () => {};
    // Hands the promise's `resolve` out to the test, which then decides when the release ends.
    bag.add({ dispose: () => new Promise<void>((resolve) => (finish = resolve)) });
    let settled = false;
    void bag.dispose().then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    // The callback that sets `settled` was attached to this same promise earlier, so it has run
    // before this await resumes.
    await expect(bag.dispose()).resolves.toBeUndefined();
    expect(settled).toBe(true);
  });

  it.each([
    {
      name: 'one release throws',
      failing: [() => new Error('boom')],
      check: (e: unknown) => expect(e).toEqual(new Error('boom')),
    },
    {
      name: 'one asynchronous release rejects',
      failing: [() => Promise.reject(new Error('late'))],
      check: (e: unknown) => expect(e).toEqual(new Error('late')),
    },
    {
      name: 'several fail',
      failing: [() => new Error('a'), () => Promise.reject(new Error('b'))],
      check: (e: unknown) => {
        expect(e).toBeInstanceOf(AggregateError);
        // Releases run backwards, so the second one added fails first: the errors are listed in
        // release order, b before a, although a is thrown synchronously and b arrives as a
        // rejection.
        expect((e as AggregateError).errors).toEqual([new Error('b'), new Error('a')]);
      },
    },
  ])('releases the rest when $name, then rejects with the failure', async ({ failing, check }) => {
    const bag = new Disposables();
    const released: string[] = [];
    bag.add(() => released.push('before'));
    for (const fail of failing) {
      bag.add(() => {
        const failure = fail();
        // A returned Error is thrown to make a synchronous failure; a rejected promise is passed
        // on to make an asynchronous one.
        if (failure instanceof Error) throw failure;
        return failure;
      });
    }
    bag.add(() => released.push('after'));
    // Turns the rejection into a plain value so that the order of releases can be checked first;
    // null would mean that `dispose` had not rejected.
    const error = await bag.dispose().then(
      () => null,
      (e: unknown) => e,
    );
    expect(released).toEqual(['after', 'before']);
    check(error);
  });

  it('releases at once what a release adds while the bag is disposing', async () => {
    const bag = new Disposables();
    const late = new Subject<number>();
    // The inner `add` runs while the bag is already marked disposed, so the new subscription is
    // cancelled on the spot instead of joining a set that has been emptied.
    bag.add(() => bag.add(late.subscribe()));
    await bag.dispose();
    expect(late.observed).toBe(false);
  });

  it('stops a listener it registered from hearing events once disposed', async () => {
    const target = new CountingEventTarget();
    const heard: string[] = [];
    const bag = new Disposables();
    bag.add(target, 'ping', (e: Event) => heard.push(e.type), { capture: true });
    target.dispatchEvent(new Event('ping'));
    await bag.dispose();
    target.dispatchEvent(new Event('ping'));
    // The second ping goes unheard, which leaves one entry and no registered listener.
    expect([heard, target.listenerCount]).toEqual([['ping'], 0]);
  });
});
