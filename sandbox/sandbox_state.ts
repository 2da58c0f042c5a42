import { AsyncLocalStorage } from 'node:async_hooks';

/** One thing that reached a sandbox service. */
export interface LogEntry {
  readonly kind: string;
  readonly time: number;
  readonly [field: string]: unknown;
}

export type SandboxConfig = Record<string, unknown>;

/**
 * How much of the log is kept: the most recent entries, at most `entries` of them and `bytes`
 * of them as JSON; a field longer than `fieldChars` as JSON is cut to that and named in the
 * entry's `cut`.
 */
export const logLimits = { entries: 10_000, bytes: 32_000_000, fieldChars: 16_384 } as const;

/** Which entries to give: of one kind, and from a time on (milliseconds since the epoch). */
export interface LogQuery {
  readonly kind?: string;
  readonly since?: number;
}

/** What reached the services, oldest first, and how they are told to behave. */
export class SandboxState {
  /** The clock entries are stamped with. */
  clock: () => number = Date.now;
  private entries: LogEntry[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  private behaviour: SandboxConfig = {};
  private readonly kept = new Map<string, unknown>();
  /** Counts resets, so that a request begun before one records nothing after it. */
  private generation = 0;
  private readonly requestGeneration = new AsyncLocalStorage<number>();

  /**
   * Runs one request's handling. A page closed as a test ends may still have a request on its
   * way; answered after the next test's reset, it would be that test's, so it records nothing.
   */
  within<T>(handle: () => T): T {
    return this.requestGeneration.run(this.generation, handle);
  }

  record(kind: string, fields: Record<string, unknown>): void {
    const began = this.requestGeneration.getStore();
    if (began !== undefined && began !== this.generation) return;
    const entry = withinLimit({ ...fields, kind, time: this.clock() });
    const size = JSON.stringify(entry).length;
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.entries.length > logLimits.entries || this.bytes > logLimits.bytes) {
      this.entries.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }

  get log(): readonly LogEntry[] {
    return this.entries;
  }

  entriesOf(query: LogQuery): readonly LogEntry[] {
    const { kind, since } = query;
    if (kind === undefined && since === undefined) return this.entries;
    return this.entries.filter(
      (e) => (kind === undefined || e.kind === kind) && (since === undefined || e.time >= since),
    );
  }

  get config(): SandboxConfig {
    return this.behaviour;
  }

  /**
   * Merges top-level keys; object values are merged one level deep. Keys that
   * would reach an object's prototype are dropped at every depth.
   */
  merge(patch: SandboxConfig): void {
    const next: SandboxConfig = { ...this.behaviour };
    for (const [key, value] of Object.entries(withoutPrototypeKeys(patch))) {
      const old = next[key];
      next[key] = isPlainObject(old) && isPlainObject(value) ? { ...old, ...value } : value;
    }
    this.behaviour = next;
  }

  reset(): void {
    this.generation++;
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
    this.behaviour = {};
    this.kept.clear();
  }

  /**
   * What a service keeps from one call to the next (the files a page wrote), made by `create`
   * on first use and forgotten on reset, so that no test sees what an earlier one left.
   */
  store<T>(name: string, create: () => T): T {
    if (!this.kept.has(name)) this.kept.set(name, create());
    return this.kept.get(name) as T;
  }

  /** A section of the behaviour, as an object (empty when unset). */
  section(key: string): Record<string, unknown> {
    const value = this.behaviour[key];
    return isPlainObject(value) ? value : {};
  }
}

/**
 * `entry` with each text in it too long to keep cut to `fieldChars`, at any depth, and its place
 * named in `cut` (`options.data`, say): the rest of the entry keeps its shape.
 */
function withinLimit(entry: LogEntry): LogEntry {
  const cut: string[] = [];
  const kept = cutTexts(entry, '', cut) as LogEntry;
  return cut.length > 0 ? { ...kept, cut } : entry;
}

function cutTexts(value: unknown, at: string, cut: string[]): unknown {
  if (typeof value === 'string') {
    if (value.length <= logLimits.fieldChars) return value;
    cut.push(at);
    return value.slice(0, logLimits.fieldChars);
  }
  if (Array.isArray(value)) return value.map((item, i) => cutTexts(item, `${at}[${i}]`, cut));
  if (!isPlainObject(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    kept[key] = cutTexts(inner, at === '' ? key : `${at}.${key}`, cut);
  }
  return kept;
}

const prototypeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function withoutPrototypeKeys<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPrototypeKeys) as T;
  if (!isPlainObject(value)) return value;
  const clean: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!prototypeKeys.has(key)) clean[key] = withoutPrototypeKeys(inner);
  }
  return clean as T;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
