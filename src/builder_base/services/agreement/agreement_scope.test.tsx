/*
 * Renders the agreement scope around a navigator showing a home page, while the module with the
 * dialogs fails on its first import and loads on the second. The test follows a user from the
 * error with its retry button to the real terms dialog, and checks that the page beneath survives
 * and that no needless fetch is made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/react';
import { platformToken } from '../../../platform/platform';
import { ProvideValue } from '../../../platform/provider/react';
import { fakePlatform } from '../../../platform/testing/fake_platform';
import { AppThemeProvider } from '../../../platform/theme';
import { testTheme } from '../../activities/testing/test_app_model';
import type { AgreementConfig } from './agreement_config';
import { AgreementScope } from './agreement_scope';

// The dialogs' code fails to arrive the first time it is fetched, as on a dropped network.
let fetches = 0;
// Vitest lifts this call above the imports, but the factory runs when the module is first
// imported. That has to be after the counter above is initialised, so the scope must load the
// dialogs lazily.
vi.mock('./agreement_dialogs', async (importOriginal) => {
  if (fetches++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
  // Hands out the real module, so the dialog found later is the one the app shows.
  return importOriginal();
});

afterEach(() => vi.restoreAllMocks());

const config: AgreementConfig = {
  title: 'Terms',
  text: 'Please accept the terms.',
  acceptLabel: 'Accept',
  refuseLabel: 'Refuse',
  refusalTitle: 'Sorry',
  refusalText: 'The app needs the terms accepted.',
  closeLabel: 'Close',
  version: 1,
};

describe('AgreementScope', () => {
  it('offers to try again when the dialog code cannot be fetched, then shows the dialog', async () => {
    // The failed import is expected here and would fill the test output with error logs.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { services } = fakePlatform();
    const navigatorKey = new NavigatorKey();
    const navigator = new Navigator({ '/home': () => <p>home</p> });
    void navigator.pushNamed('/home');
    // The scope is given the key and not the navigator, so the key is filled before rendering.
    navigatorKey.current = navigator;
    const onRouteError = vi.fn();
    render(
      <ProvideValue token={platformToken} value={services}>
        <AppThemeProvider theme={testTheme}>
          <AgreementScope navigatorKey={navigatorKey} config={config} exitApp={() => {}}>
            <NavigatorView navigator={navigator} onRouteError={onRouteError} />
          </AgreementScope>
        </AppThemeProvider>
      </ProvideValue>,
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The failure has to reach the route error handler, and only once, besides being offered for
    // retry on screen.
    expect(onRouteError).toHaveBeenCalledOnce();
    // The screen under the dialog is still there.
    expect(screen.getByText('home')).toBeTruthy();

    fireEvent.click(retry);
    expect(await screen.findByRole('dialog', { name: 'Terms' })).toBeTruthy();
    // Lets outstanding updates finish, so that a late extra fetch would still be counted.
    await act(async () => {});
    // One failed fetch and one successful retry.
    expect(fetches).toBe(2);
  });
});
