/** One thing that reached a sandbox service. */
export interface LogEntry {
  readonly kind: string;
  readonly time: number;
  readonly [field: string]: unknown;
}

export type SandboxConfig = Record<string, unknown>;

/** What reached the services, oldest first, and how they are told to behave. */
export class SandboxState {
  private entries: LogEntry[] = [];
  private behaviour: SandboxConfig = {};
  private readonly kept = new Map<string, unknown>();

  record(kind: string, fields: Record<string, unknown>): void {
    this.entries.push({ ...fields, kind, time: Date.now() });
  }

  get log(): readonly LogEntry[] {
    return this.entries;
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
    this.entries = [];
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
