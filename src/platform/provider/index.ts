export { ProviderToken } from './provider_token';
export {
  Provide,
  ProvideValue,
  useRead,
  useMaybeRead,
  useScopeReader,
  ProviderNotFoundError,
} from './scoped_provider';
export {
  AppProvider,
  ProviderContainer,
  overrideWithValue,
  type ProviderOverride,
  type ProviderRef,
  type StateNotifier,
} from './provider_container';
export { AsyncValue } from './async_value';
export { ProviderScope, useContainer, useWatch } from './provider_scope';
