import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import type { ProviderToken } from '../provider_token';

interface Slot<T> {
  readonly token: ProviderToken<T>;
  get(): T;
}

interface Scope {
  readonly parent: Scope | null;
  readonly slot: Slot<unknown>;
}

const ScopeContext = createContext<Scope | null>(null);

/** A lazily created value that is released once by the scope that made it. */
class LazyInstance<T> {
  private created = false;
  private value: T | undefined;

  constructor(
    private readonly create: () => T,
    private readonly dispose?: (value: T) => void,
  ) {}

  get(): T {
    if (!this.created) {
      this.value = this.create();
      this.created = true;
    }
    return this.value as T;
  }

  release(): void {
    if (this.created && this.dispose) this.dispose(this.value as T);
    this.created = false;
    this.value = undefined;
  }
}

interface ProvideProps<T> {
  token: ProviderToken<T>;
  /** Called on first read (or at once with `eager`). */
  create: () => T;
  /** Releases the value when the subtree goes away or the identity changes. */
  dispose?: (value: T) => void;
  /** A new identity discards the value and creates a fresh one on next read. */
  identity?: unknown;
  eager?: boolean;
  children: ReactNode;
}

/** Provides one lazily created value to everything below it. */
export function Provide<T>(props: ProvideProps<T>): ReactNode {
  const parent = useContext(ScopeContext);
  const holder = useRef<{ identity: unknown; instance: LazyInstance<T>; slot: Slot<T> } | null>(
    null,
  );
  const createRef = useRef(props.create);
  createRef.current = props.create;
  const disposeRef = useRef(props.dispose);
  disposeRef.current = props.dispose;

  if (holder.current === null || !Object.is(holder.current.identity, props.identity)) {
    // The old instance is released by the effect cleanup of its identity below.
    const instance = new LazyInstance<T>(
      () => createRef.current(),
      (v) => disposeRef.current?.(v),
    );
    const slot: Slot<T> = { token: props.token, get: () => instance.get() };
    holder.current = { identity: props.identity, instance, slot };
  }
  const current = holder.current;
  if (props.eager) current.instance.get();
  // A new scope above (a provider there made a new value) must be seen through this one.
  const scope = useMemo<Scope>(
    () => ({ parent, slot: current.slot as Slot<unknown> }),
    [parent, current.slot],
  );

  useEffect(() => {
    const instance = current.instance;
    return () => instance.release();
  }, [current.instance]);

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Provides an existing value (owned elsewhere) to everything below it. */
export function ProvideValue<T>(props: {
  token: ProviderToken<T>;
  value: T;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const { token, value } = props;
  const scope = useMemo<Scope>(
    () => ({ parent, slot: { token, get: () => value } as Slot<unknown> }),
    [parent, token, value],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

export class ProviderNotFoundError extends Error {
  constructor(token: ProviderToken<unknown>) {
    super(`No provider of ${token.name} above this view.`);
  }
}

/** Reads the nearest provided value without listening to it. */
export function useRead<T>(token: ProviderToken<T>): T {
  const scope = useContext(ScopeContext);
  return lookUp(scope, token);
}

/** Like `useRead`, but absent when nothing above provides the token. */
export function useMaybeRead<T>(token: ProviderToken<T>): T | undefined {
  const scope = useContext(ScopeContext);
  try {
    return lookUp(scope, token);
  } catch (e) {
    if (e instanceof ProviderNotFoundError) return undefined;
    throw e;
  }
}

/**
 * A reader of the values provided above this view, for operations that run
 * later, outside rendering (menu entries, tap handlers given a view context).
 */
export function useScopeReader(): <T>(token: ProviderToken<T>) => T {
  const scope = useContext(ScopeContext);
  return useCallback(<T,>(token: ProviderToken<T>): T => lookUp(scope, token), [scope]);
}

function lookUp<T>(scope: Scope | null, token: ProviderToken<T>): T {
  for (let s = scope; s !== null; s = s.parent) {
    if (s.slot.token === token) return s.slot.get() as T;
  }
  throw new ProviderNotFoundError(token);
}
