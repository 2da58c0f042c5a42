import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from '../../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { addLogSink } from '../../platform/logging/log';
import { Navigator } from '../../platform/navigator';
import type { ProviderToken } from '../../platform/provider';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import type { ViewContext } from '../../platform/view_context/view_context';
import { RingtoneKind } from '../utils/ringtone_kind';

afterEach(() => {
  vi.doUnmock('../utils/ringtone_utilities');
  vi.restoreAllMocks();
});

function menuContext() {
  const messenger = new SnackBarMessenger(new ManualScheduler());
  const navigator = new Navigator({ '/audio': () => null });
  void navigator.pushNamed('/audio');
  void navigator.pushOverlay('popup', () => null);
  const context: ViewContext = {
    navigator,
    read: <T>(token: ProviderToken<T>) => {
      if (token !== snackBarMessengerToken) throw new Error(`not provided: ${token.name}`);
      return messenger as T;
    },
    mounted: true,
  };
  return { context, messenger, navigator };
}

describe('runSetAs', () => {
  it('reports a failed fetch of the ringtone code, closes the menu, and fetches it again next time', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line.message));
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

    const setAs = vi.fn(async () => {});
    vi.doUnmock('../utils/ringtone_utilities');
    vi.doMock('../utils/ringtone_utilities', () => ({ ringtoneUtilities: { setAs } }));
    const again = menuContext();
    await runSetAs(again.context, RingtoneKind.alarm, { closeDropDown: true });
    expect(setAs).toHaveBeenCalledWith(again.context, RingtoneKind.alarm, { closeDropDown: true });
  });
});
