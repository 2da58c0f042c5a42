import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { AppRoute } from '../app_route';
import type { Navigator } from '../navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { useOverlayFocus } from './use_overlay_focus';
import { usePageFocus } from './use_page_focus';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The nearest enclosing navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view.');
  return navigator;
}

/** The route whose view holds the calling view. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route.');
  return route;
}

export function useMaybeRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Draws the route stack. Every route stays mounted, so a covered page keeps its
 * state; only the top page and the overlays above it are visible.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  /** Told of errors thrown while a route's view renders. */
  onRouteError?: (error: unknown) => void;
}): ReactNode {
  const { navigator, onRouteError } = props;
  const [stack, setStack] = useState(() => navigator.routeStack);
  // A new route is drawn as a transition: its first render can be long (a whole screen and its
  // styles), and drawn this way it yields to input and to the media element's events, while the
  // screen before it stays until the new one is ready, so no frame between is blank.
  useEffect(() => {
    const follow = () => startTransition(() => setStack(navigator.routeStack));
    follow();
    return navigator.onChange(follow);
  }, [navigator]);
  const topPage = findLastPageIndex(stack);

  // Escape closes what back would close on top, through the same back navigation.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (navigator.dismissTop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            visible={i >= topPage}
            onError={onRouteError ?? reportToConsole}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function findLastPageIndex(stack: readonly AppRoute[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].isPage) return i;
  return 0;
}

function reportToConsole(error: unknown): void {
  console.error(error);
}

function RouteLayer(props: {
  route: AppRoute;
  visible: boolean;
  onError: (error: unknown) => void;
}): ReactNode {
  const { route, visible, onError } = props;
  const layer = useRef<HTMLDivElement>(null);
  // Dialogs bring the toolkit's own modal focus handling.
  const ownFocus = route.kind === 'drawer' || route.kind === 'popup';
  useOverlayFocus(ownFocus, layer);
  usePageFocus(route.isPage && visible, layer);
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={layer}
        tabIndex={ownFocus ? -1 : undefined}
        data-route={route.name ?? route.kind}
        aria-hidden={visible ? undefined : true}
        inert={!visible}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: visible ? 'visible' : 'hidden',
          pointerEvents: route.isPage ? undefined : 'none',
          outline: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
          <RouteErrorBoundary onError={onError}>
            <RouteView route={route} />
          </RouteErrorBoundary>
        </div>
      </div>
    </RouteContext.Provider>
  );
}

/** Builds the route's view inside the boundary, so builder errors are caught too. */
function RouteView(props: { route: AppRoute }): ReactNode {
  return props.route.builder(props.route);
}
