/*
 * Runs `WebWorkerRunner` against a fake worker whose reply each test chooses: an answer, a
 * failure, an unreadable message or silence. Besides the settled result, the tests check that the
 * worker was terminated, since a worker left running would go unnoticed by the caller.
 */
import { describe, expect, it } from 'vitest';
import { WebWorkerRunner } from './web_worker_runner';

type Reply = (worker: FakeWorker) => void;

/**
 * Extends `EventTarget` so that the runner's own listeners receive the events a reply dispatches.
 */
class FakeWorker extends EventTarget {
  readonly posted: Array<{ message: unknown; transfer: Transferable[] }> = [];
  terminated = false;
  constructor(private readonly reply: Reply) {
    super();
  }
  postMessage(message: unknown, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
    // Replies in a later task, as a real worker would, never inside the `postMessage` call itself.
    setTimeout(() => this.reply(this));
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented` would
 * stay false.
 */
const errorEvent = (message: string) =>
  Object.assign(new Event('error', { cancelable: true }), { message });

/**
 * Turns a rejection into an `{ error }` value, so that a test can still inspect the worker after a
 * failed run.
 */
async function run(reply: Reply, transfer: Transferable[] = []) {
  const worker = new FakeWorker(reply);
  const result = new WebWorkerRunner().run<string, number>(
    () => worker as unknown as Worker,
    'input',
    transfer,
  );
  return {
    worker,
    result: await result.then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    ),
  };
}

describe('WebWorkerRunner', () => {
  it('posts the input with its transfer list and resolves with the answer', async () => {
    const buffer = new ArrayBuffer(4);
    const { worker, result } = await run((w) => w.answer({ ok: true, value: 42 }), [buffer]);
    expect(result).toEqual({ value: 42 });
    expect(worker.posted).toEqual([{ message: 'input', transfer: [buffer] }]);
    expect(worker.terminated).toBe(true);
  });

  it.each<[string, Reply, string]>([
    ['an error answer', (w) => w.answer({ ok: false, error: 'no tag' }), 'no tag'],
    ['an answer of another form', (w) => w.answer(42), 'other than a result'],
    ['a failing worker', (w) => w.dispatchEvent(errorEvent('script failed')), 'script failed'],
    [
      'an unreadable answer',
      (w) => w.dispatchEvent(new MessageEvent('messageerror')),
      'could not be read',
    ],
  ])('rejects on %s and ends the worker', async (_, reply, text) => {
    const { worker, result } = await run(reply);
    // If the run resolved instead, the left side is `false` and `toContain` fails, so a wrong
    // success cannot pass.
    expect('error' in result && result.error.message).toContain(text);
    expect(worker.terminated).toBe(true);
  });

  it('marks a worker failure as handled', async () => {
    const event = errorEvent('script failed');
    await run((w) => w.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
  });

  it('rejects when the worker cannot be made', async () => {
    // The throw happens inside the promise's executor, which turns it into a rejection; `run`
    // itself does not throw.
    const failing = () => {
      throw new Error('no workers here');
    };
    await expect(new WebWorkerRunner().run(failing, null)).rejects.toThrow('no workers here');
  });

  it('ends a worker that has not answered when the signal aborts, and starts none after it', async () => {
    const worker = new FakeWorker(() => {});
    const timeout = new AbortController();
    const result = new WebWorkerRunner().run(
      () => worker as unknown as Worker,
      'input',
      [],
      timeout.signal,
    );
    // The worker already exists here, because `run` creates it synchronously before returning its
    // promise.
    timeout.abort(new Error('too long'));
    await expect(result).rejects.toThrow('too long');
    expect(worker.terminated).toBe(true);
    let made = false;
    // The comma expression records that the factory was called, which an already aborted signal
    // must prevent.
    const late = new WebWorkerRunner().run(
      () => ((made = true), worker as unknown as Worker),
      'input',
      [],
      timeout.signal,
    );
    await expect(late).rejects.toThrow('too long');
    expect(made).toBe(false);
  });
});
