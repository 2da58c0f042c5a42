/*
 * Checks the page-load waits without real delays: a manual clock stands for the time limit, and
 * promises settled by hand stand for the paint or the image. Each test starts a wait, lets promise
 * callbacks run, and then looks at whether the wait has ended.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual_scheduler';
import { firstPaint, imageLoaded, settleWithin } from './page_loaded';

/**
 * A real zero timeout runs after the queued promise callbacks, so chains of `then` and `finally`
 * have finished by then; the manual clock does not move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function deferred() {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = () => rej(new Error('failed'));
  });
  return { promise, resolve, reject };
}

/**
 * Turns a promise into a question that can be asked synchronously, so a test can also assert that
 * it is still pending.
 */
function watch(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('settleWithin', () => {
  it.each([
    ['resolves', (p: { resolve: () => void; reject: () => void }) => p.resolve()],
    ['fails', (p: { resolve: () => void; reject: () => void }) => p.reject()],
  ])('resolves when what it waits for %s, and leaves no timer behind', async (_, end) => {
    const clock = new ManualScheduler();
    const waiting = deferred();
    waiting.promise.catch(() => {});
    const done = watch(settleWithin(clock, 3000, waiting.promise));
    await settle();
    expect(done()).toBe(false);
    end(waiting);
    await settle();
    expect(done()).toBe(true);
    // Ending early must cancel the 3000 ms timer, not leave it to fire later.
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives up waiting after its time', async () => {
    const clock = new ManualScheduler();
    // This promise never settles, so the timer alone can end the wait: still pending at 2999 ms,
    // done at 3000.
    const done = watch(settleWithin(clock, 3000, new Promise(() => {})));
    await clock.advance(2999);
    expect(done()).toBe(false);
    await clock.advance(1);
    await settle();
    expect(done()).toBe(true);
  });
});

describe('firstPaint', () => {
  it('resolves on the first contentful paint and stops observing', async () => {
    const clock = new ManualScheduler();
    let paint = () => {};
    let observing = false;
    const done = watch(
      firstPaint(clock, 5000, (onPaint) => {
        // Runs during the `firstPaint` call itself, so `paint` is already the real callback when
        // the test calls it below.
        paint = onPaint;
        observing = true;
        return () => (observing = false);
      }),
    );
    await settle();
    expect(done()).toBe(false);
    paint();
    await settle();
    expect([done(), observing, clock.pendingTimers]).toEqual([true, false, 0]);
  });
});

describe('imageLoaded', () => {
  it('waits for the image it is given', async () => {
    const clock = new ManualScheduler();
    const image = deferred();
    const urls: string[] = [];
    const done = watch(
      imageLoaded(clock, 3000, '/splash.png', (url) => {
        urls.push(url);
        return image.promise;
      }),
    );
    await settle();
    expect([done(), urls]).toEqual([false, ['/splash.png']]);
    image.resolve();
    await settle();
    expect(done()).toBe(true);
  });
});
