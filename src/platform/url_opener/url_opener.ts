/** Opens web addresses outside the app. */
export interface UrlOpener {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address in an external application (the browser); false when it did not open. */
  launchExternal(url: URL): Promise<boolean>;
}
