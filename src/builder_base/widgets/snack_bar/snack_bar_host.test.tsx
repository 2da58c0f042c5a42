/*
 * Checks how the snack bar host draws a message when the toolkit's view loads and when its fetch
 * fails. Each test mounts the host over a real messenger and a fake platform, with a fetch
 * function of its own choosing, then shows messages through the messenger and looks at the page.
 * The platform's recorded error reports tell whether a failed fetch was reported.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from '../../../platform/on_demand/on_demand';
import { ProvideValue } from '../../../platform/provider/react';
import { platformToken } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/testing/fake_platform';
import { AppThemeProvider, cssColor } from '../../../platform/theme';
import { testTheme } from '../../activities/testing/test_app_model';
import {
  SnackBarMessenger,
  type SnackBarAction,
} from '../../services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../services/snack_bar/snack_bar_messenger_token';
import { SnackBarHost, type SnackBarViewType } from './snack_bar_host';

/**
 * Has the same `status` role as the plain snack bar, so tests can find either one by role; only
 * the test id tells them apart.
 */
const ToolkitView: SnackBarViewType = ({ snackBar, onAction }) => (
  <div role="status" data-testid="toolkit">
    {snackBar.text}
    {snackBar.action && <button onClick={onAction}>{snackBar.action.label}</button>}
  </div>
);

/** The host over a messenger, with the toolkit's view fetched by `fetch`. */
function renderHost(fetch: () => Promise<SnackBarViewType>) {
  const { clock, errorReporting, services } = fakePlatform();
  const messenger = new SnackBarMessenger(clock);
  // A new holder for each render keeps one test's loaded or failed fetch from reaching the next,
  // which the host's shared default would not.
  const view = new OnDemand(vi.fn(fetch));
  render(
    <ProvideValue token={platformToken} value={services}>
      <ProvideValue token={snackBarMessengerToken} value={messenger}>
        <AppThemeProvider theme={testTheme}>
          <SnackBarHost view={view} />
        </AppThemeProvider>
      </ProvideValue>
    </ProvideValue>,
  );
  // Takes the current message away before showing the next, so a second call in a test replaces
  // the first message. The async `act` lets React apply the resulting updates before the test goes
  // on.
  const show = (text: string, kind: 'plain' | 'error' = 'plain', action?: SnackBarAction) =>
    act(async () => {
      messenger.hideCurrent();
      messenger.show(text, kind, action);
    });
  return { show, errorReporting, messenger };
}

describe('SnackBarHost', () => {
  it('draws the message with the toolkit view once its code has arrived', async () => {
    const t = renderHost(async () => ToolkitView);
    await t.show('Ringtone set');
    // The match is exact, so it also shows that no action button is drawn when the message has no
    // action.
    expect((await screen.findByTestId('toolkit')).textContent).toBe('Ringtone set');
    expect(t.errorReporting.reports).toEqual([]);
  });

  it('draws the message plainly when that code cannot be fetched, reports it, and fetches again for the next', async () => {
    // Only the first call rejects; later ones resolve, so the second message finds the code
    // available.
    const fetch = vi
      .fn<() => Promise<SnackBarViewType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(ToolkitView);
    const t = renderHost(fetch);
    await t.show('An error has occurred while trying to play audio track', 'error');
    const plain = await screen.findByRole('status');
    expect(plain.textContent).toBe('An error has occurred while trying to play audio track');
    // Needed because the role lookup above would accept the toolkit's view as well.
    expect(screen.queryByTestId('toolkit')).toBeNull();
    // In the scheme's error colours, as the toolkit's error snack bar is.
    expect(plain.style.background).toBe(cssColor(testTheme.colorScheme.error));
    expect(t.errorReporting.reports.map((r) => String(r.error))).toEqual([
      'TypeError: Failed to fetch dynamically imported module',
    ]);

    await t.show('Ringtone set');
    expect((await screen.findByTestId('toolkit')).textContent).toBe('Ringtone set');
    // One failed fetch for the first message and one successful fetch for the second. The report
    // count below stays at 1, so the successful retry adds no report.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(t.errorReporting.reports).toHaveLength(1);
  });

  it.each([
    { name: "the toolkit's view", fetch: async () => ToolkitView },
    {
      name: 'the plain one',
      // Being async, it turns the throw into a rejected promise, as a failed import gives.
      fetch: async (): Promise<SnackBarViewType> => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    },
  ])(
    'draws the action in $name: pressing it takes the snack bar away and acts',
    async ({ fetch }) => {
      const t = renderHost(fetch);
      const onPress = vi.fn();
      await t.show('The lesson stopped', 'error', { label: 'Try again', onPress });
      const bar = await screen.findByRole('status');
      await act(async () =>
        fireEvent.click(within(bar).getByRole('button', { name: 'Try again' })),
      );
      expect(onPress).toHaveBeenCalledTimes(1);
      // Both are checked: the messenger holds no message, and the page no longer draws one.
      expect([t.messenger.state, screen.queryByRole('status')]).toEqual([null, null]);
    },
  );
});
