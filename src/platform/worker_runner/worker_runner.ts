/** Runs one task off the UI thread and returns its result as a message. */
export interface WorkerRunner {
  /**
   * Starts the worker that `createWorker` makes, hands it `input` (moving the
   * `transfer` buffers), resolves with its one answer and ends the worker;
   * rejects when the worker fails or answers with an error, or when `signal` aborts,
   * which ends the worker there and then.
   */
  run<I, O>(
    createWorker: () => Worker,
    input: I,
    transfer?: Transferable[],
    signal?: AbortSignal,
  ): Promise<O>;
}

/** The one message a worker run by a `WorkerRunner` posts back. */
export type WorkerAnswer<O> =
  { readonly ok: true; readonly value: O } | { readonly ok: false; readonly error: string };
