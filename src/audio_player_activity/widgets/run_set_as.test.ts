/*
 * Exercises `runSetAs` when loading the ringtone utilities fails and when a later attempt
 * succeeds. The utilities module is mocked first to throw and then to supply a recording class,
 * while `menuContext` builds a view context with a real navigator and messenger. The order
 * matters: the mock must be in place before the call that loads the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from '../../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { addLogSink } from '../../platform/logging/log';
import { Navigator } from '../../platform/navigator';
import { platformToken } from '../../platform/platform';
import type { ProviderToken } from '../../platform/provider';
import { fakePlatform } from '../../platform/testing/fake_platform';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import type { ViewContext } from '../../platform/view_context/view_context';
import { RingtoneKind } from '../utils/ringtone_kind';

afterEach(() => {
  // `doMock` registrations outlast a test, and `restoreAllMocks` does not remove them.
  vi.doUnmock('../utils/ringtone_utilities');
  vi.restoreAllMocks();
});

/**
 * A screen with a popup above it, two routes in all, so a closed menu shows as a stack of one.
 */
function menuContext() {
  const messenger = new SnackBarMessenger(new ManualScheduler());
  const { services } = fakePlatform();
  const navigator = new Navigator({ '/audio': () => null });
  void navigator.pushNamed('/audio');
  void navigator.pushOverlay('popup', () => null);
  const provided = new Map<object, unknown>([
    [snackBarMessengerToken, messenger],
    [platformToken, services],
  ]);
  const context: ViewContext = {
    navigator,
    read: <T>(token: ProviderToken<T>) => {
      // Throws for an unknown token, so reading something the screen does not provide fails
      // loudly.
      if (!provided.has(token)) throw new Error(`not provided: ${token.name}`);
      return provided.get(token) as T;
    },
    mounted: true,
  };
  return { context, messenger, navigator, services };
}

describe('runSetAs', () => {
  it('reports a failed fetch of the ringtone code, closes the menu, and fetches it again next time', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line.message));
    // Unlike `vi.mock`, this is not hoisted; it applies to imports made after it, and the throwing
    // factory makes such an import fail.
    vi.doMock('../utils/ringtone_utilities', () => {
      throw new Error('offline');
    });
    const { runSetAs } = await import('./run_set_as');
    const t = menuContext();
    await runSetAs(t.context, RingtoneKind.alarm, { closeDropDown: true });
    stop();
    expect(t.messenger.state).toMatchObject({ text: 'Error. Something went wrong', kind: 'error' });
    expect(lines).toEqual([expect.stringMatching(/^Ringtone set exception: Error/)]);
    expect(t.navigator.routeStack).toHaveLength(1);

    // The same `runSetAs` is called again below, so a remembered failure from the first load would
    // show up here.
    const setAs = vi.fn(async () => {});
    const madeWith: unknown[] = [];
    vi.doUnmock('../utils/ringtone_utilities');
    vi.doMock('../utils/ringtone_utilities', () => ({
      RingtoneUtilities: class {
        constructor(services: unknown) {
          madeWith.push(services);
        }
        setAs = setAs;
      },
    }));
    // A fresh context, as the first one's menu has already been closed.
    const again = menuContext();
    await runSetAs(again.context, RingtoneKind.alarm, { closeDropDown: true });
    expect(setAs).toHaveBeenCalledWith(again.context, RingtoneKind.alarm, { closeDropDown: true });
    // The utilities work on the platform provided to the screen.
    expect(madeWith).toEqual([again.services]);
  });
});
