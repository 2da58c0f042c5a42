/*
 * Checks `launchDeveloperPage` by itself, with an opener whose two answers are chosen by the test
 * and which records the addresses it is told to launch.
 */
import { describe, expect, it } from 'vitest';
import type { UrlOpener } from '../../platform/url_opener/url_opener';
import { launchDeveloperPage } from './launch_developer_page';

function opener(canLaunch: boolean, launches = true) {
  const opened: string[] = [];
  const urlOpener: UrlOpener = {
    canLaunch: async () => canLaunch,
    launchExternal: async (url) => {
      opened.push(url.href);
      return launches;
    },
  };
  return { urlOpener, opened };
}

describe('launchDeveloperPage', () => {
  it('opens the page outside the app', async () => {
    const { urlOpener, opened } = opener(true);
    await launchDeveloperPage('https://builder.example/app/42', urlOpener);
    expect(opened).toEqual(['https://builder.example/app/42']);
  });

  // One row for each way to fail: the opener refuses the address, the launch reports false, or the
  // link does not parse as a URL. In the last row both answers are true, so the failure can come
  // only from parsing.
  it.each([
    { link: 'https://builder.example/app/42', canLaunch: false, launches: true },
    { link: 'https://builder.example/app/42', canLaunch: true, launches: false },
    { link: 'not a web address', canLaunch: true, launches: true },
  ])(
    '"$link" (can launch: $canLaunch, opens: $launches) fails with "Could not launch"',
    async ({ link, canLaunch, launches }) => {
      const { urlOpener, opened } = opener(canLaunch, launches);
      await expect(launchDeveloperPage(link, urlOpener)).rejects.toThrow(
        'Could not launch ' + link,
      );
      // Only a refusal by `canLaunch` is checked here. In the row where the launch returns false,
      // the opener has already recorded the address.
      if (!canLaunch) expect(opened).toEqual([]);
    },
  );
});
