import type { Unsubscribable } from 'rxjs';

/**
 * Owns one replaceable subscription: assigning a new one cancels the one held
 * before, and once disposed every assignment is cancelled at once.
 */
export class SerialSubscription {
  private current: Unsubscribable | null = null;
  private disposed = false;

  /** Whether a subscription is held now. */
  get isActive(): boolean {
    return this.current !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Holds `next` (or nothing) in place of the subscription held before, which is cancelled. */
  set(next: Unsubscribable | null): void {
    const previous = this.current;
    if (previous === next) return;
    // Stored before the old one is cancelled, so an assignment made while
    // cancelling replaces this one in turn and nothing is left running.
    this.current = this.disposed ? null : next;
    previous?.unsubscribe();
    if (this.disposed) next?.unsubscribe();
  }

  /** Cancels the subscription held, if any. */
  clear(): void {
    this.set(null);
  }

  /** Cancels the subscription held and every one assigned later. */
  dispose(): void {
    this.disposed = true;
    this.clear();
  }
}
