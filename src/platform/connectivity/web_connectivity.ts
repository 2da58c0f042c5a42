import type { Connectivity } from './connectivity';

/** The browser's `navigator.onLine`, and its `online` and `offline` events. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly scope: Window | undefined = globalThis.window) {}

  get online(): boolean {
    // Without a browser to ask, assume a network, as a page without the API does.
    return this.scope?.navigator.onLine ?? true;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const scope = this.scope;
    if (!scope) return () => {};
    const tell = () => listener(this.online);
    scope.addEventListener('online', tell);
    scope.addEventListener('offline', tell);
    return () => {
      scope.removeEventListener('online', tell);
      scope.removeEventListener('offline', tell);
    };
  }
}
