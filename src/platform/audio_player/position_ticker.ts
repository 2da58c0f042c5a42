import { BehaviorSubject, type Observable } from 'rxjs';
import type { Scheduler } from '../scheduler/scheduler';
import { Disposables, scheduled, SerialSubscription } from '../state';
import type { Millis } from './audio_player';

/**
 * The one publisher of a player's position: at once on a jump (a seek, a new
 * entry), and every `intervalMs` while running when the position has moved.
 */
export class PositionTicker {
  private readonly subject = new BehaviorSubject<Millis>(0);
  private readonly disposables = new Disposables();
  private readonly nextTick: SerialSubscription;
  private last: Millis | null = null;
  private running = false;

  readonly stream: Observable<Millis> = this.subject.asObservable();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly intervalMs: number,
    private readonly read: () => Millis,
  ) {
    // Released in reverse: the timer first, then the stream completes.
    this.disposables.add(() => this.subject.complete());
    this.nextTick = this.disposables.add(new SerialSubscription());
  }

  /** Publishes `position` now. */
  publish(position: Millis): void {
    this.last = position;
    this.subject.next(position);
  }

  /** Starts or stops the regular updates; a tick already due is kept, not restarted. */
  run(running: boolean): void {
    this.running = running;
    if (!running) {
      this.nextTick.clear();
    } else if (!this.nextTick.isActive) {
      this.nextTick.set(scheduled(this.scheduler, this.intervalMs, () => this.tick()));
    }
  }

  /** Stops the updates and completes the stream. */
  dispose(): void {
    void this.disposables.dispose();
  }

  private tick(): void {
    this.nextTick.clear();
    const position = this.read();
    if (position !== this.last) this.publish(position);
    // A listener may have stopped the updates meanwhile.
    this.run(this.running);
  }
}
