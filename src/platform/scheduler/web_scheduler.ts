import type { Scheduler } from './scheduler';

/** The browser's clock and timers. */
export const webScheduler: Scheduler = {
  now: () => Date.now(),
  schedule: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};
