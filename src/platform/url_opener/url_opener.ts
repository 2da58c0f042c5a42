/** Opens web addresses outside the app. */
export interface UrlOpener {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address in an external application (the browser); false when it did not open. */
  launchExternal(url: URL): Promise<boolean>;
}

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
