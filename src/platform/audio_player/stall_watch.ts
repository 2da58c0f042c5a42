import type { Scheduler } from '../scheduler/scheduler';
import { Disposables, scheduled, SerialSubscription } from '../state';

/**
 * Fails a source that makes no progress for `timeoutMs` while it should be
 * fetching; each sign of progress restarts the wait.
 */
export class StallWatch {
  private readonly disposables = new Disposables();
  private readonly wait = this.disposables.add(new SerialSubscription());

  constructor(
    private readonly scheduler: Scheduler,
    readonly timeoutMs: number,
    private readonly onStall: () => void,
  ) {}

  /** Watches while `watched`; `progressed` says the source has just shown progress. */
  update(watched: boolean, progressed: boolean): void {
    if (watched && !progressed && this.wait.isActive) return;
    this.stop();
    if (!watched) return;
    this.wait.set(
      scheduled(this.scheduler, this.timeoutMs, () => {
        this.wait.clear();
        this.onStall();
      }),
    );
  }

  /** Stops watching until the next update. */
  stop(): void {
    this.wait.clear();
  }

  /** Stops watching for good: later updates start no wait. */
  dispose(): void {
    void this.disposables.dispose();
  }
}
