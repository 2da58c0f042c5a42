/** Rethrows, so that the change's caller sees a listener's failure. */
const rethrow = (error: unknown) => {
  throw error;
};

/**
 * The listeners of a store's changes. Each one added is its own entry, so the
 * same function added twice runs twice and each removal takes away one; a
 * change is told to the listeners there were when it happened.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  /** `onError` is told of a listener that threw; by default the throw goes on to the caller. */
  constructor(private readonly onError: (error: unknown) => void = rethrow) {}

  /** Adds `listener`; the returned function removes it. */
  add(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
