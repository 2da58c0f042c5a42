import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { developerLog } from '../logging/log';
import type { BackButton } from './back_button';

/** What the adapter uses of `@capacitor/app`; tests hand in a fake. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button, over `@capacitor/app`: while a listener is added, the
 * plugin hands every press to it and neither goes back in the web view's
 * history nor closes the activity.
 */
export class CapacitorBackButton implements BackButton {
  constructor(private readonly app: BackButtonPlugin = App) {}

  subscribe(onPress: () => void): () => void {
    let live = true;
    const handle = this.app.addListener('backButton', () => {
      if (live) onPress();
    });
    return () => {
      live = false;
      // The handle may not have come back yet; the listener is removed once it has.
      handle.then((h) => h.remove()).catch(() => {});
    };
  }

  exitApp(): void {
    this.app.exitApp().catch((error: unknown) => developerLog(`Exit failed: ${String(error)}`));
  }
}
