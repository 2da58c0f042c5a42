import type { Scheduler } from '../../platform/scheduler/scheduler';

/** A uniformly random whole number of milliseconds in [min, max], both included. */
export function randomSplashDelay(min: number, max: number, random: () => number = Math.random) {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * The splash's one-shot timer. Re-arming counts from the previous arming: a
 * new delay D received t ms after it fires max(0, D − t) ms later.
 */
export class SplashTimer {
  private cancel: (() => void) | null = null;
  /** When it was last armed; null before the first arming (a clock may read 0). */
  private armedAt: number | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly onFire: () => void,
  ) {}

  arm(delayMs: number): void {
    const now = this.scheduler.now();
    let delay = delayMs;
    if (this.armedAt !== null) delay = Math.max(0, delay - (now - this.armedAt));
    this.armedAt = now;
    this.cancel?.();
    this.cancel = this.scheduler.schedule(delay, () => {
      this.cancel = null;
      this.onFire();
    });
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
