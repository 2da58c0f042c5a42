/*
 * Wraps one exchange with a worker in a promise. Whichever comes first, an answer, an error, an
 * unreadable message, an abort or a failed post, calls `finish` before settling, so the listeners
 * are gone and the worker is ended on each of these paths.
 */
import type { WorkerAnswer, WorkerRunner } from './worker_runner';

/** Runs each task in a fresh Web Worker, ended as soon as it has answered or failed. */
export class WebWorkerRunner implements WorkerRunner {
  run<I, O>(
    createWorker: () => Worker,
    input: I,
    transfer: Transferable[] = [],
    signal?: AbortSignal,
  ): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      // A signal that has already aborted fires no further `abort` event, so a listener alone
      // would miss it.
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const worker = createWorker();
      // May name handlers declared further down, since it first runs after they are all set.
      const finish = () => {
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
        worker.removeEventListener('messageerror', onMessageError);
        signal?.removeEventListener('abort', onAbort);
        worker.terminate();
      };
      const onAbort = () => {
        finish();
        reject(signal?.reason);
      };
      const onMessage = (event: MessageEvent<unknown>) => {
        finish();
        // The optional chaining covers a null answer; 42 has no `ok` and falls to the last branch.
        const answer = event.data as Partial<WorkerAnswer<O>> | null;
        if (answer?.ok === true) resolve((answer as { value: O }).value);
        else if (answer?.ok === false) reject(new Error(String(answer.error)));
        else reject(new Error('The worker answered with something other than a result'));
      };
      const onError = (event: ErrorEvent) => {
        // Handled here: not an uncaught error of the page.
        event.preventDefault();
        finish();
        reject(new Error(event.message || 'The worker failed'));
      };
      const onMessageError = () => {
        finish();
        reject(new Error('The worker answer could not be read'));
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.addEventListener('messageerror', onMessageError);
      signal?.addEventListener('abort', onAbort);
      // Posting throws when the input cannot be cloned, and then no answer would ever come.
      try {
        worker.postMessage(input, transfer);
      } catch (error) {
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
