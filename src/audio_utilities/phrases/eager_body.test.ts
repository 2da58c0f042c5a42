/*
 * Feeds the reader from a stream whose controller the test holds, so each case decides when chunks
 * come and how the body ends. Chunks that came before a failure must still be given, in order,
 * ahead of the error.
 */
import { describe, expect, it } from 'vitest';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { EagerBody } from './eager_body';

/** A body the test feeds, as the network does while its reader is busy elsewhere. */
function network() {
  // The stream's constructor calls start at once, so this is set before the function returns.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return { stream, controller };
}

const a = Uint8Array.of(1, 2);
const b = Uint8Array.of(3);

describe('EagerBody', () => {
  it('keeps what came before a body broke off, though nobody read it then', async () => {
    const { stream, controller } = network();
    const body = new EagerBody(stream.getReader());
    controller.enqueue(a);
    controller.enqueue(b);
    // Lets the reader take both chunks first: error() empties the stream's own queue.
    await settleMicrotasks();
    controller.error(new TypeError('network error'));
    expect(await body.next()).toEqual(a);
    expect(await body.next()).toEqual(b);
    await expect(body.next()).rejects.toThrow('network error');
  });

  it('gives the chunks in order as they come, then null at the end', async () => {
    const { stream, controller } = network();
    const body = new EagerBody(stream.getReader());
    // Asked for before a chunk is there, so it has to wait and be woken.
    const first = body.next();
    controller.enqueue(a);
    expect(await first).toEqual(a);
    controller.enqueue(b);
    controller.close();
    expect(await body.next()).toEqual(b);
    expect(await body.next()).toBeNull();
  });
});
