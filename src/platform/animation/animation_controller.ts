import type { Scheduler } from '../scheduler/scheduler';

/** Where an animation stands: at its start, running forwards or backwards, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** About one display frame; the controller recomputes its value from the clock each tick. */
const frameMs = 16;

/**
 * A value running from 0 to 1 and back over `durationMs`, ticked by the injected
 * clock. Running from part-way takes the matching part of the duration.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private cancelTick: (() => void) | null = null;
  private run: { from: number; to: number; startedAt: number; ms: number } | null = null;
  private disposed = false;

  constructor(
    private readonly scheduler: Scheduler,
    readonly durationMs: number,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Listens to value changes; the result removes the listener. */
  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  /** Listens to status changes; the result removes the listener. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const distance = Math.abs(target - this._value);
    if (distance === 0) {
      this.setStatus(done);
      return;
    }
    this.run = {
      from: this._value,
      to: target,
      startedAt: this.scheduler.now(),
      ms: this.durationMs * distance,
    };
    this.setStatus(running);
    this.tick(done);
  }

  private tick(done: AnimationStatus): void {
    const run = this.run;
    if (!run) return;
    const t = run.ms <= 0 ? 1 : Math.min(1, (this.scheduler.now() - run.startedAt) / run.ms);
    this.setValue(run.from + (run.to - run.from) * t);
    if (t >= 1) {
      this.run = null;
      this.cancelTick = null;
      this.setStatus(done);
      return;
    }
    this.cancelTick = this.scheduler.schedule(frameMs, () => this.tick(done));
  }

  private stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.run = null;
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
