/**
 * Holds an asynchronous result as one of three states; checking `status` first is what gives typed
 * access to `error` or `value`.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
};
