import type { Scheduler } from '../scheduler/scheduler';

/**
 * Fails a source that makes no progress for `timeoutMs` while it should be
 * fetching; each sign of progress restarts the wait.
 */
export class StallWatch {
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    readonly timeoutMs: number,
    private readonly onStall: () => void,
  ) {}

  /** Watches while `watched`; `progressed` says the source has just shown progress. */
  update(watched: boolean, progressed: boolean): void {
    if (watched && !progressed && this.cancelTimer) return;
    this.stop();
    if (!watched) return;
    this.cancelTimer = this.scheduler.schedule(this.timeoutMs, () => {
      this.cancelTimer = null;
      this.onStall();
    });
  }

  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
