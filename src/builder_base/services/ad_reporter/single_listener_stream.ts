import { Observable } from 'rxjs';

/**
 * A stream for one listener. Values added before it listens wait for it; once
 * it has gone, values are dropped (the splash it feeds has left). Adding after
 * `close` throws.
 */
export class SingleListenerStream<T> {
  private held: T[] = [];
  private listened = false;
  private closed = false;
  private next: ((value: T) => void) | null = null;
  private complete: (() => void) | null = null;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new Error('The stream has already been listened to.'));
      return;
    }
    this.listened = true;
    for (const value of this.held.splice(0)) subscriber.next(value);
    if (this.closed) {
      subscriber.complete();
      return;
    }
    this.next = (value) => subscriber.next(value);
    this.complete = () => subscriber.complete();
    return () => {
      this.next = null;
      this.complete = null;
    };
  });

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream.');
    if (!this.listened) this.held.push(value);
    else this.next?.(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.complete?.();
  }
}
