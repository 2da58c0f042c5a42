export { ProviderToken } from './provider_token';
export {
  AppProvider,
  ProviderContainer,
  overrideWithValue,
  type ProviderOverride,
  type ProviderRef,
  type StateNotifier,
} from './provider_container';
export { AsyncValue } from './async_value';
