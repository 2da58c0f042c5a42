/*
 * Renders the about page inside a test app and checks its texts and what a click on the developer
 * page button leads to. One activity and one app model are shared by the tests, while `showAbout`
 * renders a new app for each with an opener that records addresses. The tests cover an opened
 * page, an opener that refuses the address beforehand, and one that accepts it but then opens
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import {
  findScreenNamed,
  renderApp,
  settle,
  testAppModel,
} from '../../builder_base/activities/testing/render_app';
import { faSolid } from '../../builder_base/models/base_activity_model';
import { testModelFields } from '../../builder_base/activities/testing/test_model_fields';
import { AboutActivity } from '../about_activity';
import { AboutModel } from '../models/about_model';
import type { UrlOpener } from '../../platform/url_opener/url_opener';

afterEach(cleanup);

const about = new AboutActivity(
  new AboutModel({
    ...testModelFields({
      routeName: '/about',
      icon: faSolid(0xf129),
      title: 'About',
      appBarLeading: 'null',
    }),
    authorName: 'The Authors',
    developerPageLink: 'https://builder.example/app/42',
  }),
);

/**
 * The two versions differ, so a page that showed them in the wrong order would fail the test on
 * the version line.
 */
const appModel = testAppModel([about], {
  appName: 'Lesson Maker',
  appVersion: '3.4.5',
  builderVersion: '9.8.7',
});

/**
 * Without an `urlOpener` the result's `opened` collects the addresses launched. A test that passes
 * its own opener has to record them itself, because `opened` then stays empty.
 */
async function showAbout(canLaunch: boolean, urlOpener?: UrlOpener) {
  const opened: string[] = [];
  const app = renderApp(appModel, ['/about'], {
    urlOpener: urlOpener ?? {
      canLaunch: async () => canLaunch,
      // `push` returns the new length, so the first address gives 1 > 0: the call records the
      // address and reports success in one expression.
      launchExternal: async (url) => opened.push(url.href) > 0,
    },
  });
  // The page's code is loaded on first use.
  const page = await findScreenNamed('About', { timeout: 5000 });
  await settle();
  return { ...app, page, opened };
}

describe('AboutActivityWidget', () => {
  it('shows the version, the app name and the author, and opens the developer page', async () => {
    const { page, opened } = await showAbout(true);
    expect(within(page).getByText('VERSION 9.8.7 / 3.4.5')).toBeTruthy();
    expect(within(page).getByRole('heading', { name: 'Lesson Maker' })).toBeTruthy();
    expect(within(page).getByText('The Authors')).toBeTruthy();
    fireEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler does not wait for the launch, which goes through several awaited steps, so
    // the address turns up only some time after the click.
    await waitFor(() => expect(opened).toEqual(['https://builder.example/app/42']));
  });

  it('reports a developer page that cannot be opened', async () => {
    const { page, opened, errorReporting } = await showAbout(false);
    fireEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(errorReporting.reports).toHaveLength(1));
    expect(String(errorReporting.reports[0].error)).toContain(
      'Could not launch https://builder.example/app/42',
    );
    // `canLaunch` answered false, so `launchExternal` must not have been called at all.
    expect(opened).toEqual([]);
  });

  it('reports a developer page whose window the browser blocks', async () => {
    const blocked: string[] = [];
    const blockingOpener: UrlOpener = {
      canLaunch: async () => true,
      launchExternal: async (url) => {
        blocked.push(url.href);
        // The address passes `canLaunch`, and the launch itself then reports that no window
        // opened. This has to end in the same report as an address refused beforehand.
        return false;
      },
    };
    const { page, errorReporting } = await showAbout(true, blockingOpener);
    fireEvent.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(errorReporting.reports).toHaveLength(1));
    expect(blocked).toEqual(['https://builder.example/app/42']);
    expect(String(errorReporting.reports[0].error)).toContain(
      'Could not launch https://builder.example/app/42',
    );
  });
});
