/*
 * Covers the life of a stream that serves one listener: values before it comes, after it leaves,
 * and around `close`. The listener's values, completion and errors all land in one array, so an
 * equality check pins their order as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { SingleListenerStream } from './single_listener_stream';

function listen(stream: SingleListenerStream<number>) {
  const seen: Array<number | 'done' | string> = [];
  const subscription = stream.stream.subscribe({
    next: (value) => seen.push(value),
    complete: () => seen.push('done'),
    error: (error: unknown) => seen.push(String(error)),
  });
  return { seen, subscription };
}

describe('SingleListenerStream', () => {
  it('holds values until its listener comes, then passes them on as they arrive', () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const { seen } = listen(stream);
    stream.add(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('drops values once its listener has gone, and takes no second listener', () => {
    const stream = new SingleListenerStream<number>();
    const first = listen(stream);
    // Unsubscribing clears the stream's callback but leaves it marked as listened to, so the 4 is
    // neither delivered nor held, and the second listener gets an error.
    first.subscription.unsubscribe();
    expect(() => stream.add(4)).not.toThrow();
    const second = listen(stream);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['Error: The stream has already been listened to.']);
  });

  it('ends its listener on close and refuses values after it', () => {
    const stream = new SingleListenerStream<number>();
    const { seen } = listen(stream);
    stream.close();
    expect(() => stream.add(5)).toThrow('Cannot add to a closed stream.');
    expect(seen).toEqual(['done']);
  });

  it('hands a late listener what was held, then ends it, when closed before it came', () => {
    const stream = new SingleListenerStream<number>();
    stream.add(6);
    stream.close();
    // Held values are flushed before the closed flag is looked at, so the 6 precedes the
    // completion.
    expect(listen(stream).seen).toEqual([6, 'done']);
  });
});
