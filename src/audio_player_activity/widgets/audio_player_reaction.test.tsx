/*
 * Runs the reaction over a fake player holder and checks its two outputs: the calls that tell
 * whether the set-as actions are visible, and the states the snack bar messenger goes through. One
 * helper builds the tree and records both; each test then emits partial states and compares what
 * came out. Mounting the reaction already makes a visibility call from its catch-up effect, so
 * tests that compare the full list of calls clear the mock first. A snack bar host is in the tree
 * as well, so some tests read the bar and press its button in the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { ErrorState } from '../../audio_utilities/active_player_cubit/error_state';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/tracks_status';
import { tracks } from '../../audio_widgets/src/testing/fake_active_player';
import { renderWithPlayer } from '../../audio_widgets/src/testing/render_with_player';
import {
  SnackBarMessenger,
  type SnackBar,
} from '../../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { SnackBarHost } from '../../builder_base/widgets/snack_bar/snack_bar_host';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { PlayerError } from '../../platform/audio_player/audio_player';
import { ProvideValue } from '../../platform/provider/react';
import { cssColor } from '../../platform/theme';
import { AudioPlayerReaction } from './audio_player_reaction';

/**
 * The usual starting point: with the tracks already loaded, a test can change another field
 * without also moving the tracks' status.
 */
const loaded: Partial<ActivePlayerStateFields> = {
  tracksStatus: TracksStatus.tracksLoaded,
  inactiveQueue: tracks(3),
};

/**
 * The reaction over a fake holder starting from `fields`, with a real messenger
 * on the fake clock whose every state is kept in `shown`.
 */
function renderReaction(fields: Partial<ActivePlayerStateFields> = {}, mounted = true) {
  // With `mounted` false the provider and the host are there but the reaction is not, so the
  // holder can move on before anything listens.
  const onSetAsActionsVisible = vi.fn();
  // Assigned inside the callback given to `renderWithPlayer`, because the messenger needs that
  // render's clock. The callback has to have run before the subscription below uses it.
  let messenger!: SnackBarMessenger;
  const ui = (withReaction: boolean) => (
    <ProvideValue token={snackBarMessengerToken} value={messenger}>
      {withReaction && <AudioPlayerReaction onSetAsActionsVisible={onSetAsActionsVisible} />}
      <SnackBarHost />
    </ProvideValue>
  );
  const view = renderWithPlayer((clock) => {
    messenger = new SnackBarMessenger(clock);
    return ui(mounted);
  }, fields);
  const shown: Array<Pick<SnackBar, 'text' | 'kind'> | null> = [];
  // A null state, meaning no bar, is kept as null. Otherwise only the text and kind are copied, so
  // a bar's action never enters the comparisons.
  messenger.stream.subscribe((s) => shown.push(s && { text: s.text, kind: s.kind }));
  return {
    ...view,
    messenger,
    shown,
    onSetAsActionsVisible,
    // Renders the same tree again with the reaction added; the messenger is the one created at the
    // first render.
    mountReaction: () => view.rerender(ui(true)),
  };
}

describe('AudioPlayerReaction', () => {
  it.each([
    { status: TracksStatus.tracksLoaded, visible: true },
    { status: TracksStatus.tracksLoading, visible: false },
    { status: TracksStatus.tracksEmpty, visible: false },
    { status: TracksStatus.tracksError, visible: false },
    { status: TracksStatus.initial, visible: false },
  ])('shows the set-as actions for $status: $visible', async ({ status, visible }) => {
    // Start from the opposite, so that the new state is a change.
    const t = renderReaction(status === TracksStatus.tracksLoaded ? {} : loaded);
    // Drops the call made on mounting, so that only the one caused by the emit is counted.
    t.onSetAsActionsVisible.mockClear();
    await t.emit({ tracksStatus: status });
    // The outer list holds calls and the inner one arguments: exactly one call, with one argument.
    expect(t.onSetAsActionsVisible.mock.calls).toEqual([[visible]]);
  });

  // `calls` is the full list expected after the change: empty for no call, `[[true]]` for one. The
  // player status row expects true because the tracks are still loaded while the cover's status
  // changes.
  it.each<{ name: string; change: Partial<ActivePlayerStateFields>; calls: boolean[][] }>([
    { name: 'the position', change: { position: 4000 }, calls: [] },
    { name: 'playing', change: { playing: true }, calls: [] },
    { name: 'whether the player is active', change: { isPlayerActive: true }, calls: [] },
    { name: 'the current track', change: { currentMediaItem: tracks(1)[0] }, calls: [] },
    { name: 'the list', change: { inactiveQueue: tracks(5) }, calls: [] },
    {
      name: 'the player status',
      change: { activePlayerStatus: ActivePlayerStatus.imageLoading },
      calls: [[true]],
    },
  ])('tells the visibility again only on a status change: $name', async ({ change, calls }) => {
    const t = renderReaction(loaded);
    t.onSetAsActionsVisible.mockClear();
    await t.emit(change);
    expect(t.onSetAsActionsVisible.mock.calls).toEqual(calls);
    // None of these changes enters the error status, so no snack bar may appear, not even for the
    // row that does make a call.
    expect(t.shown).toEqual([]);
  });

  it.each([
    { status: TracksStatus.tracksLoaded, visible: true },
    { status: TracksStatus.tracksLoading, visible: false },
  ])('catches up with $status reached before it subscribed', async ({ status, visible }) => {
    const t = renderReaction({}, false);
    // The row's status overrides the one in `loaded`, so the second row has a list but is still
    // loading.
    await t.emit({ ...loaded, tracksStatus: status });
    expect(t.onSetAsActionsVisible).not.toHaveBeenCalled();
    t.mountReaction();
    await t.flush();
    // Only the last call is compared, since what matters is the value the frame ends up with and
    // not how often it was told.
    expect(t.onSetAsActionsVisible.mock.calls.at(-1)).toEqual([visible]);
    // Later changes still reach it.
    await t.emit({ tracksStatus: visible ? TracksStatus.tracksError : TracksStatus.tracksLoaded });
    // Both rows flip: loaded to error ends in false, loading to loaded ends in true. This shows
    // the listener works too, not just the effect that runs on mounting.
    expect(t.onSetAsActionsVisible.mock.calls.at(-1)).toEqual([!visible]);
  });

  it('shows a playback error in an error snack bar and keeps the set-as actions', async () => {
    const t = renderReaction(loaded);
    t.onSetAsActionsVisible.mockClear();
    // The status and its report go out in one emit, so the listener finds the message already
    // there when it sees the status turn to error.
    await t.emit({
      activePlayerStatus: ActivePlayerStatus.error,
      errorState: new ErrorState('Error', 'The track could not be played.'),
    });
    expect(t.shown).toEqual([{ text: 'The track could not be played.', kind: 'error' }]);
    // Entering the error status is a status change, so the visibility is told once more. It stays
    // true because a playback error leaves the tracks loaded.
    expect(t.onSetAsActionsVisible.mock.calls).toEqual([[true]]);
    // The scheme's error colour behind the message.
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toBe('The track could not be played.');
    expect(getComputedStyle(bar).backgroundColor).toBe(cssColor(testTheme.colorScheme.error));
  });

  // The cause alone decides the button: the reaction offers a retry only when it is a
  // `PlayerError`. Both rows go through the same error status and message.
  it.each([
    {
      name: 'a lesson that could not be played offers to try again, which plays it',
      cause: new PlayerError('A network error stopped the audio from loading', 2, 1),
      action: true,
    },
    { name: 'another failure offers nothing', cause: undefined, action: false },
  ])('$name', async ({ cause, action }) => {
    const t = renderReaction(loaded);
    await t.emit({
      activePlayerStatus: ActivePlayerStatus.error,
      errorState: new ErrorState('Track Error', 'The lesson stopped.', cause),
    });
    const bar = await screen.findByRole('status');
    const button = within(bar).queryByRole('button', { name: 'Try again' });
    expect(button !== null).toBe(action);
    // The row without an action ends here; the rest is about pressing the button.
    if (!button) return;
    // The async `act` lets the updates set off by the click settle before the page is read again.
    await act(async () => fireEvent.click(button));
    // The press reaches the player as a single `retryPlayback` without arguments, and the bar goes
    // away with it.
    expect(t.player.operations()).toEqual([['retryPlayback']]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes down the snack bar shown for the error instead of queueing behind it', async () => {
    const t = renderReaction(loaded);
    // Shown without a kind, which the recorded states report as `plain`.
    t.messenger.show('Ringtone set');
    await t.flush();
    await t.emit({
      activePlayerStatus: ActivePlayerStatus.error,
      errorState: new ErrorState('Error', 'First failure'),
    });
    // The null in the middle is the reaction hiding the current bar before it shows its own.
    // Without that step the error would wait behind "Ringtone set" and be missing from this list.
    expect(t.shown).toEqual([
      { text: 'Ringtone set', kind: 'plain' },
      null,
      { text: 'First failure', kind: 'error' },
    ]);
  });

  // `after` lists the states that follow the first failure. A replacement takes two, a null for
  // the hidden bar and then the new one.
  it.each([
    {
      name: 'a new error report replaces the one shown',
      next: () => ({ errorState: new ErrorState('Error', 'Second failure') }),
      after: [null, { text: 'Second failure', kind: 'error' }],
    },
    {
      name: 'a new report with the same text is shown again',
      // Same words but a new object. Reports are compared by identity, so a second failure with
      // equal text still counts as new.
      next: () => ({ errorState: new ErrorState('Error', 'First failure') }),
      after: [null, { text: 'First failure', kind: 'error' }],
    },
    {
      name: 'a position tick under the same report shows nothing new',
      // The emit leaves the report out, so the state keeps the same object and the listener
      // returns early.
      next: () => ({ position: 9000 }),
      after: [],
    },
  ])('while the status stays error, $name', async ({ next, after }) => {
    const t = renderReaction(loaded);
    await t.emit({
      activePlayerStatus: ActivePlayerStatus.error,
      errorState: new ErrorState('Error', 'First failure'),
    });
    await t.emit(next());
    expect(t.shown).toEqual([{ text: 'First failure', kind: 'error' }, ...after]);
    // With an empty `after` there is no last entry, so the fallback expects the first failure to
    // be still on show.
    expect(t.messenger.state?.text).toBe(after.at(-1)?.text ?? 'First failure');
  });
});
