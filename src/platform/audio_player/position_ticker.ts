import { BehaviorSubject, type Observable } from 'rxjs';
import type { Scheduler } from '../scheduler/scheduler';
import type { Millis } from './audio_player';

/**
 * The one publisher of a player's position: at once on a jump (a seek, a new
 * entry), and every `intervalMs` while running when the position has moved.
 */
export class PositionTicker {
  private readonly subject = new BehaviorSubject<Millis>(0);
  private last: Millis | null = null;
  private running = false;
  private cancelTick: (() => void) | null = null;

  readonly stream: Observable<Millis> = this.subject.asObservable();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly intervalMs: number,
    private readonly read: () => Millis,
  ) {}

  /** Publishes `position` now. */
  publish(position: Millis): void {
    this.last = position;
    this.subject.next(position);
  }

  /** Starts or stops the regular updates; a tick already due is kept, not restarted. */
  run(running: boolean): void {
    this.running = running;
    if (!running) {
      this.cancelTick?.();
      this.cancelTick = null;
    } else if (!this.cancelTick) {
      this.cancelTick = this.scheduler.schedule(this.intervalMs, () => this.tick());
    }
  }

  /** Stops the updates and completes the stream. */
  dispose(): void {
    this.run(false);
    this.subject.complete();
  }

  private tick(): void {
    this.cancelTick = null;
    const position = this.read();
    if (position !== this.last) this.publish(position);
    // A listener may have stopped the updates meanwhile.
    this.run(this.running);
  }
}
