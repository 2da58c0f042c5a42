import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '../app_lifecycle/app_lifecycle';

/** Lifecycle changes a test sends with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    // Wrapped, so one listener subscribed twice is two subscriptions.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
