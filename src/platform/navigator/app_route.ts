import type { ReactNode } from 'react';

/** Full-screen pages, or overlays drawn over the page beneath them. */
export type RouteKind = 'page' | 'dialog' | 'popup' | 'drawer';

export type RouteBuilder = (route: AppRoute) => ReactNode;

/** Refuses a back navigation while `blocks()` is true; `onRefused` then runs instead. */
export interface BackGuard {
  blocks(): boolean;
  onRefused(): void;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  private readonly guards = new Set<BackGuard>();
  private resolve!: (result: R | undefined) => void;
  /** Completes with the pop result when the route leaves the stack. */
  readonly popped: Promise<R | undefined>;

  constructor(
    /** The route name, or null for anonymous routes such as dialogs. */
    readonly name: string | null,
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    /** Overlays: a tap on the barrier pops the route. */
    readonly barrierDismissible = true,
  ) {
    this.popped = new Promise((resolve) => (this.resolve = resolve));
  }

  /** Whether this is a full-screen page (not a dialog, pop-up or drawer). */
  get isPage(): boolean {
    return this.kind === 'page';
  }

  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** The first guard that refuses a back navigation now, if any. */
  refusingGuard(): BackGuard | undefined {
    for (const g of this.guards) if (g.blocks()) return g;
    return undefined;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: R | undefined): void {
    this.resolve(result);
  }

  toString(): string {
    return `AppRoute(${this.name ?? this.kind})`;
  }
}
