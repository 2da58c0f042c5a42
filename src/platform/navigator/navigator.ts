import { AppRoute, type RouteBuilder, type RouteKind } from './app_route';
import type { NavigatorObserver } from './navigator_observer';

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the navigator.`);
    this.name = 'UnknownRouteError';
  }
}

/** What a back navigation did. */
export type BackResult = 'popped' | 'refused' | 'exit';

/**
 * A stack of routes with a named-route table. Observers are told of every push,
 * pop, removal and replacement; the top route's back guards can refuse a pop.
 */
export class Navigator {
  private readonly stack: AppRoute[] = [];
  private snapshot: readonly AppRoute[] = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private routes: Readonly<Record<string, RouteBuilder>>,
    private readonly observers: readonly NavigatorObserver[] = [],
    /** Leaves the app when the last route would be popped. */
    private readonly exitApp: () => void = () => {},
  ) {}

  /** The stack, bottom first; a new array after every change. */
  get routeStack(): readonly AppRoute[] {
    return this.snapshot;
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The route table is rebuilt with its owner; routes already on the stack keep their builders. */
  setRoutes(routes: Readonly<Record<string, RouteBuilder>>): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  /** Re-renders views of the stack; not an observer of route semantics. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  createNamedRoute(name: string): AppRoute {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return new AppRoute(name, 'page', this.routes[name]);
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.push(this.createNamedRoute(name)) as Promise<R | undefined>;
  }

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    const previous = this.top;
    this.stack.push(route as AppRoute);
    this.changed();
    for (const o of this.observers) o.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  /** Pushes an overlay route (dialog, pop-up, drawer) built by `builder`. */
  pushOverlay<R>(kind: Exclude<RouteKind, 'page'>, builder: RouteBuilder, dismissible = true) {
    return this.push(new AppRoute<R>(null, kind, builder, dismissible));
  }

  /**
   * Pushes the named route, then removes every route beneath it for which
   * `keep` is false (with the default, all of them).
   */
  pushNamedAndRemoveUntil(name: string, keep: (route: AppRoute) => boolean = () => false) {
    const route = this.createNamedRoute(name);
    const result = this.push(route);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i];
      if (keep(candidate)) continue;
      this.stack.splice(i, 1);
      candidate.complete(undefined);
      this.changed();
      for (const o of this.observers) o.didRemove?.(candidate, this.stack[i - 1] ?? null);
    }
    return result;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route unconditionally (the last route is never popped). */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop() as AppRoute;
    route.complete(result);
    this.changed();
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Pops `route` if it is on top (overlays closing themselves). */
  popRoute<R>(route: AppRoute, result?: R): boolean {
    if (this.top !== route) return this.removeRoute(route);
    return this.pop(result);
  }

  removeRoute(route: AppRoute): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length === 1) return false;
    this.stack.splice(i, 1);
    route.complete(undefined);
    this.changed();
    for (const o of this.observers) o.didRemove?.(route, this.stack[i - 1] ?? null);
    return true;
  }

  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) throw new Error(`${oldRoute} is not in the navigator.`);
    this.stack[i] = newRoute;
    oldRoute.complete(undefined);
    this.changed();
    for (const o of this.observers) o.didReplace?.(newRoute, oldRoute);
  }

  /** Whether a back navigation now would stay inside the app. */
  handlesBack(): boolean {
    const top = this.top;
    return top !== null && (top.refusingGuard() !== undefined || this.canPop());
  }

  /** A back navigation: the top route's guards may refuse it; on the last route the app exits. */
  maybePop(): BackResult {
    const top = this.top;
    if (!top) return 'exit';
    const guard = top.refusingGuard();
    if (guard) {
      guard.onRefused();
      return 'refused';
    }
    if (this.pop()) return 'popped';
    this.exitApp();
    return 'exit';
  }

  /**
   * What Escape does: the back navigation, but only where it closes something
   * on top (an overlay, or what a back guard holds open), never leaving a page.
   * Whether it did.
   */
  dismissTop(): boolean {
    const top = this.top;
    if (!top || (top.isPage && top.refusingGuard() === undefined)) return false;
    this.maybePop();
    return true;
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.changeListeners]) l();
  }
}
