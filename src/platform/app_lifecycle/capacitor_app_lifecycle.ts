import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from './app_lifecycle';

/** What the adapter uses of `@capacitor/app`; tests hand in a fake. */
export interface AppLifecyclePlugin {
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The activity's pause and resume, over `@capacitor/app`. Its `appStateChange`
 * tells the same changes again, so only these two are heard: each change is
 * reported once.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppLifecyclePlugin = App) {}

  subscribe(listener: AppLifecycleListener): () => void {
    let live = true;
    const handles = [
      this.app.addListener('pause', () => live && listener('paused')),
      this.app.addListener('resume', () => live && listener('resumed')),
    ];
    return () => {
      live = false;
      // A handle may not have come back yet; its listener is removed once it has.
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch(() => {});
      }
    };
  }
}
