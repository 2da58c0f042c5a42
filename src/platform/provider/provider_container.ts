import { AsyncValue } from './async_value';

/** What a provider's computation can do with the container. */
export interface ProviderRef {
  /** Reads another provider and recomputes this one when it changes. */
  watch<T>(provider: AppProvider<T>): T;
  read<T>(provider: AppProvider<T>): T;
  /** Calls `listener` with later values of `provider` until this provider is disposed. */
  listen<T>(provider: AppProvider<T>, listener: (value: T) => void): void;
  onDispose(callback: () => void): void;
}

/** Something whose value changes over time and tells its listeners (a notifier). */
export interface StateNotifier<S> {
  readonly state: S;
  addListener(listener: (state: S) => void): () => void;
  dispose(): void;
}

type Kind = 'value' | 'future' | 'notifier';

/** One named, app-wide provider; its value is computed on first read. */
export class AppProvider<T> {
  declare readonly _value?: T;

  private constructor(
    readonly name: string,
    readonly kind: Kind,
    readonly compute: (ref: ProviderRef) => unknown,
    /** Dropped from the container when nothing listens any more. */
    readonly autoDispose: boolean,
  ) {}

  static value<T>(name: string, compute: (ref: ProviderRef) => T): AppProvider<T> {
    return new AppProvider<T>(name, 'value', compute, false);
  }

  static future<T>(
    name: string,
    compute: (ref: ProviderRef) => Promise<T>,
    options: { autoDispose?: boolean } = {},
  ): AppProvider<AsyncValue<T>> {
    return new AppProvider<AsyncValue<T>>(name, 'future', compute, options.autoDispose ?? false);
  }

  /** The value is the notifier's state; the notifier itself is read with `notifierOf`. */
  static notifier<S, N extends StateNotifier<S>>(
    name: string,
    compute: (ref: ProviderRef) => N,
  ): AppProvider<S> & { readonly _notifier?: N } {
    return new AppProvider<S>(name, 'notifier', compute, false);
  }
}

export interface ProviderOverride {
  readonly provider: AppProvider<unknown>;
  readonly value: unknown;
}

export function overrideWithValue<T>(provider: AppProvider<T>, value: T): ProviderOverride {
  return { provider: provider as AppProvider<unknown>, value };
}

interface Entry {
  value: unknown;
  notifier?: StateNotifier<unknown>;
  listeners: Set<(value: unknown) => void>;
  dependents: Set<AppProvider<unknown>>;
  disposers: Array<() => void>;
  generation: number;
}

/** The app-wide container of named providers, with start-up overrides. */
export class ProviderContainer {
  private readonly entries = new Map<AppProvider<unknown>, Entry>();
  private readonly overrides = new Map<AppProvider<unknown>, unknown>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.value);
  }

  read<T>(provider: AppProvider<T>): T {
    return this.entry(provider as AppProvider<unknown>).value as T;
  }

  notifierOf<N>(provider: AppProvider<unknown> & { readonly _notifier?: N }): N {
    return this.entry(provider).notifier as N;
  }

  /** Listens to later values; the returned function stops listening. */
  listen<T>(provider: AppProvider<T>, listener: (value: T) => void): () => void {
    const p = provider as AppProvider<unknown>;
    const entry = this.entry(p);
    const l = listener as (value: unknown) => void;
    entry.listeners.add(l);
    return () => {
      entry.listeners.delete(l);
      this.disposeIfUnused(p, entry);
    };
  }

  /** Computes the provider afresh and tells its listeners. */
  refresh<T>(provider: AppProvider<T>): T {
    const p = provider as AppProvider<unknown>;
    const entry = this.entries.get(p);
    if (!entry) return this.read(provider);
    this.recompute(p, entry);
    return entry.value as T;
  }

  dispose(): void {
    for (const p of [...this.entries.keys()]) this.drop(p);
  }

  private entry(p: AppProvider<unknown>): Entry {
    let entry = this.entries.get(p);
    if (!entry) {
      entry = {
        value: undefined,
        listeners: new Set(),
        dependents: new Set(),
        disposers: [],
        generation: 0,
      };
      this.entries.set(p, entry);
      this.compute(p, entry);
    }
    return entry;
  }

  private compute(p: AppProvider<unknown>, entry: Entry): void {
    const generation = ++entry.generation;
    if (this.overrides.has(p)) {
      entry.value = this.overrides.get(p);
      return;
    }
    const ref: ProviderRef = {
      watch: <T>(other: AppProvider<T>): T => {
        const o = other as AppProvider<unknown>;
        const value = this.read(other);
        this.entry(o).dependents.add(p);
        return value;
      },
      read: <T>(other: AppProvider<T>): T => this.read(other),
      listen: <T>(other: AppProvider<T>, listener: (value: T) => void): void => {
        entry.disposers.push(this.listen(other, listener));
      },
      onDispose: (cb) => entry.disposers.push(cb),
    };
    const result = p.kind === 'future' ? this.startFuture(p, ref) : p.compute(ref);
    switch (p.kind) {
      case 'value':
        entry.value = result;
        break;
      case 'future':
        entry.value = AsyncValue.loading();
        (result as Promise<unknown>).then(
          (v) => this.settle(p, entry, generation, AsyncValue.data(v)),
          (e: unknown) => this.settle(p, entry, generation, AsyncValue.error(e)),
        );
        break;
      case 'notifier': {
        const notifier = result as StateNotifier<unknown>;
        entry.notifier = notifier;
        entry.value = notifier.state;
        const stop = notifier.addListener((s) => this.settle(p, entry, generation, s));
        entry.disposers.push(stop, () => notifier.dispose());
        break;
      }
    }
  }

  /** A computation that throws before returning its promise fails like a rejected one. */
  private startFuture(p: AppProvider<unknown>, ref: ProviderRef): Promise<unknown> {
    try {
      return p.compute(ref) as Promise<unknown>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private settle(p: AppProvider<unknown>, entry: Entry, generation: number, value: unknown): void {
    if (entry.generation !== generation || this.entries.get(p) !== entry) return;
    entry.value = value;
    this.notify(entry);
  }

  private recompute(p: AppProvider<unknown>, entry: Entry): void {
    this.runDisposers(entry);
    this.compute(p, entry);
    this.notify(entry);
  }

  private notify(entry: Entry): void {
    for (const l of [...entry.listeners]) l(entry.value);
    for (const d of [...entry.dependents]) {
      const dependent = this.entries.get(d);
      if (dependent) this.recompute(d, dependent);
    }
  }

  private runDisposers(entry: Entry): void {
    const disposers = entry.disposers.splice(0);
    for (const d of disposers) d();
  }

  private drop(p: AppProvider<unknown>): void {
    const entry = this.entries.get(p);
    if (!entry) return;
    this.entries.delete(p);
    this.runDisposers(entry);
    for (const [other, otherEntry] of this.entries) {
      if (otherEntry.dependents.delete(p)) this.disposeIfUnused(other, otherEntry);
    }
  }

  /**
   * Drops an auto-disposed provider nobody listens to or watches any more. The check waits until
   * the running code is done, so a view that stops and at once starts listening again (React
   * re-subscribing) keeps the value instead of computing it anew.
   */
  private disposeIfUnused(p: AppProvider<unknown>, entry: Entry): void {
    if (!p.autoDispose || entry.listeners.size > 0 || entry.dependents.size > 0) return;
    queueMicrotask(() => {
      if (this.entries.get(p) !== entry) return;
      if (entry.listeners.size === 0 && entry.dependents.size === 0) this.drop(p);
    });
  }
}
