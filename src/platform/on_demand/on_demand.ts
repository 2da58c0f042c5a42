/**
 * Something fetched when first needed, typically code split off the start-up bundle. A fetch
 * that fails is forgotten, so the next request fetches again: a chunk may fail on a flaky
 * network and load a moment later.
 */
export class OnDemand<T> {
  private loaded: { readonly value: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The value once fetched, else null. */
  get value(): T | null {
    return this.loaded?.value ?? null;
  }

  /** The value; starts a fetch unless one has succeeded or is under way. */
  load(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded.value);
    this.loading ??= this.fetch().then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
