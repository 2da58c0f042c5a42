/*
 * Hands one provider container down the React tree and lets a view follow a single provider in it.
 * A view takes the container from context, then subscribes and reads through React's external
 * store hook.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppProvider, ProviderContainer } from '../provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: {
  container: ProviderContainer;
  children: ReactNode;
}): ReactNode {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No provider container above this view.');
  return container;
}

/** Reads an app-wide provider and re-renders when its value changes. */
export function useWatch<T>(provider: AppProvider<T>): T {
  const container = useContainer();
  // React subscribes afresh whenever this function's identity changes, so it is memoized and
  // changes only with the container or provider.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const get = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, get, get);
}
