import type { AppRoute, NavigatorObserver } from '../../../platform/navigator';

/** Told when its page route is covered by another route or uncovered again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** A registry of views that want to know when their page route is covered or uncovered. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: AppRoute): () => void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.isPage && previousRoute) this.each(previousRoute, (s) => s.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.subscribers.delete(route);
    if (route.isPage && previousRoute) this.each(previousRoute, (s) => s.didPopNext?.());
  }

  private each(route: AppRoute, f: (s: RouteAware) => void): void {
    for (const s of [...(this.subscribers.get(route) ?? [])]) f(s);
  }
}
