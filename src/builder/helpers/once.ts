/** A configuration entry: computed on its first read, then shared. */
export function once<T>(compute: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value;
  };
}

/**
 * A configuration entry made with the platform's services: computed on its first read with
 * those services, then shared by every read with them.
 */
export function oncePer<S extends object, T>(compute: (services: S) => T): (services: S) => T {
  const values = new WeakMap<S, T>();
  return (services) => {
    if (!values.has(services)) values.set(services, compute(services));
    return values.get(services) as T;
  };
}
