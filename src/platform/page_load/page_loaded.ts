import type { Scheduler } from '../scheduler/scheduler';

// Work the first screen does not need waits for these, so that it does not share the network
// with what the first screen waits for; each gives up after `maxWaitMs`, so nothing that stalls
// can hold that work back for good.

/** Resolves once `waiting` settles, either way, or after `maxWaitMs`. */
export function settleWithin(
  scheduler: Scheduler,
  maxWaitMs: number,
  waiting: Promise<unknown>,
): Promise<void> {
  return new Promise((resolve) => {
    const cancel = scheduler.schedule(maxWaitMs, resolve);
    const done = () => {
      cancel();
      resolve();
    };
    waiting.then(done, done);
  });
}

/** Resolves once the page has painted its first content. */
export function firstPaint(
  scheduler: Scheduler,
  maxWaitMs: number,
  observePaint: (onPaint: () => void) => () => void = observeFirstContentfulPaint,
): Promise<void> {
  let stop = () => {};
  const painted = new Promise<void>((resolve) => (stop = observePaint(resolve)));
  return settleWithin(scheduler, maxWaitMs, painted).finally(() => stop());
}

/** Resolves once the image at `url` has loaded (or failed to). */
export function imageLoaded(
  scheduler: Scheduler,
  maxWaitMs: number,
  url: string,
  load: (url: string) => Promise<unknown> = decodeImage,
): Promise<void> {
  return settleWithin(scheduler, maxWaitMs, load(url));
}

function observeFirstContentfulPaint(onPaint: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined') {
    onPaint();
    return () => {};
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) onPaint();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}

function decodeImage(url: string): Promise<unknown> {
  // The browser shares the request with the view that shows the same image.
  const image = new Image();
  image.src = url;
  return image.decode();
}
