/** Opens web addresses outside the app. */
export interface UrlOpener {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address in an external application (the browser). */
  launchExternal(url: URL): Promise<boolean>;
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return url.protocol === 'http:' || url.protocol === 'https:';
  }

  async launchExternal(url: URL): Promise<boolean> {
    const opened = this.win.open(url.href, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even when the page opened.
    return opened !== undefined;
  }
}
