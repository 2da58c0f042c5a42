import { registerSW } from 'virtual:pwa-register';
import type { AppUpdate, AppUpdateListener } from './app_update';

type Register = typeof registerSW;

/**
 * The service worker's updates through the PWA plugin's prompt flow: a new worker waits until
 * the page asks it to take over. Where the bundle has no worker the plugin's register does
 * nothing, and neither does this.
 */
export class WebAppUpdate implements AppUpdate {
  private readonly listeners = new Set<AppUpdateListener>();
  private waiting = false;
  private inControl = false;
  private registration: ServiceWorkerRegistration | undefined;
  private readonly skipWaiting: () => Promise<void>;

  /** `workers` tells when another worker controls the page. */
  constructor(
    register: Register = registerSW,
    workers: EventTarget | undefined = globalThis.navigator?.serviceWorker,
  ) {
    this.skipWaiting = register({
      onNeedRefresh: () => {
        this.waiting = true;
        for (const listener of [...this.listeners]) listener.ready();
      },
      // Instead of the plugin's own reload: the app first keeps what plays. The plugin tells
      // it only where the page had a worker when it started, so the worker's change is heard too.
      onNeedReload: () => this.tookOver(),
      onRegisteredSW: (_url, registration) => {
        this.registration = registration;
      },
    });
    // The first worker claiming the page is no new version: one that waited is.
    workers?.addEventListener('controllerchange', () => {
      if (this.waiting) this.tookOver();
    });
  }

  watch(listener: AppUpdateListener): () => void {
    this.listeners.add(listener);
    if (this.inControl) listener.tookOver();
    else if (this.waiting) listener.ready();
    return () => this.listeners.delete(listener);
  }

  check(): void {
    // Offline, or the script gone for a moment: the next check will tell.
    this.registration?.update().catch(() => {});
  }

  async takeOver(): Promise<void> {
    if (this.inControl || !this.registration?.waiting) return;
    let listener: AppUpdateListener | undefined;
    const controlled = new Promise<void>((resolve) => {
      listener = { ready: () => {}, tookOver: resolve };
      this.listeners.add(listener);
    });
    try {
      await this.skipWaiting();
      await controlled;
    } finally {
      if (listener) this.listeners.delete(listener);
    }
  }

  private tookOver(): void {
    if (this.inControl) return;
    this.inControl = true;
    for (const listener of [...this.listeners]) listener.tookOver();
  }
}
