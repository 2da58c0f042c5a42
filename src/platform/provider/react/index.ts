export {
  Provide,
  ProvideValue,
  useRead,
  useMaybeRead,
  useScopeReader,
  ProviderNotFoundError,
} from './scoped_provider';
export { ProviderScope, useContainer, useWatch } from './provider_scope';
