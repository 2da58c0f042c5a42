export { AppRoute, type RouteKind, type RouteBuilder, type BackGuard } from './app_route';
export { Navigator, UnknownRouteError, type BackResult } from './navigator';
export type { NavigatorObserver } from './navigator_observer';
export { BrowserBackBinding, type BackLayer } from './browser_back_binding';
export { NavigatorKey } from './navigator_key';
