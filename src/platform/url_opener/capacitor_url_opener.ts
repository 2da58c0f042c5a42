import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { UrlOpener } from './url_opener';

/** Opens web addresses in the device's browser, outside the app: http and https only. */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'> = Browser) {}

  async canLaunch(url: URL): Promise<boolean> {
    return url.protocol === 'http:' || url.protocol === 'https:';
  }

  /** False when no browser could show the page. */
  async launchExternal(url: URL): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    try {
      await this.browser.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  }
}
