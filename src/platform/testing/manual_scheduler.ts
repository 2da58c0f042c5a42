import type { Scheduler } from '../scheduler/scheduler';

interface Timer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Lets promise continuations queued so far run, chains included. */
export function settleMicrotasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A clock that moves only when a test says so. `advance` runs the timers that
 * fall due in time order, letting promise continuations settle after each one,
 * so work a timer starts finishes before the next timer fires.
 */
export class ManualScheduler implements Scheduler {
  private time: number;
  private timers: Timer[] = [];
  private nextOrder = 0;

  constructor(startTime = 0) {
    this.time = startTime;
  }

  now(): number {
    return this.time;
  }

  schedule(ms: number, callback: () => void): () => void {
    const timer: Timer = { at: this.time + Math.max(0, ms), order: this.nextOrder++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Timers scheduled and neither fired nor cancelled. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the clock on by `ms`, firing every timer due by then. */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    await settleMicrotasks();
    for (let timer = this.nextDue(until); timer; timer = this.nextDue(until)) {
      this.timers = this.timers.filter((t) => t !== timer);
      this.time = timer.at;
      timer.callback();
      await settleMicrotasks();
    }
    this.time = until;
  }

  private nextDue(until: number): Timer | undefined {
    let next: Timer | undefined;
    for (const t of this.timers) {
      if (t.at > until) continue;
      if (!next || t.at < next.at || (t.at === next.at && t.order < next.order)) next = t;
    }
    return next;
  }
}
