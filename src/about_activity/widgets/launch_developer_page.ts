import type { UrlOpener } from '../../platform/url_opener/url_opener';

export class CouldNotLaunchError extends Error {
  constructor(link: string) {
    super('Could not launch ' + link);
    this.name = 'CouldNotLaunchError';
  }
}

/** Opens `link` in the browser, outside the app; fails when no browser can open it. */
export async function launchDeveloperPage(link: string, opener: UrlOpener): Promise<void> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new CouldNotLaunchError(link);
  }
  if (!(await opener.canLaunch(url))) throw new CouldNotLaunchError(link);
  if (!(await opener.launchExternal(url))) throw new CouldNotLaunchError(link);
}
