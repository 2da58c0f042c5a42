/** Opens addresses with the browser: http and https only, in a new page cut off from this one. */
import type { UrlOpener } from './url_opener';

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return url.protocol === 'http:' || url.protocol === 'https:';
  }

  async launchExternal(url: URL): Promise<boolean> {
    // Not "noopener": with it the browser answers null whether or not the page
    // opened, and a blocked pop-up must count as a failure. The new page is
    // cut off from this one straight away instead, before it can load.
    const opened = this.win.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
