/*
 * Renders the body over a fake player holder and checks which face it shows, when it is drawn
 * again and where the focus goes. The states loaded and playing are the usual starting points; a
 * test then emits changed fields and lets effects and timers run with flush and advance. Loading
 * and starting are replaced by spies, so what is checked is the request made to the holder and not
 * playback itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { ErrorState } from '../../audio_utilities/active_player_cubit/error_state';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/tracks_status';
import { playlistInitialScrollOffset } from '../../audio_widgets/src/audio_playlist_widget';
import { tracks } from '../../audio_widgets/src/testing/fake_active_player';
import { renderWithPlayer } from '../../audio_widgets/src/testing/render_with_player';
import { AnimationController } from '../../platform/animation/animation_controller';
import { testAudioPlayerModel } from '../testing/test_audio_player_model';
import { AudioPlayerBodyBinding } from './audio_player_body';

const model = testAudioPlayerModel();

/**
 * Shared by both queues, so the body hands the same tracks to the list and to the player.
 */
const list = tracks(3, 'Teacher');
const loaded: Partial<ActivePlayerStateFields> = {
  tracksStatus: TracksStatus.tracksLoaded,
  inactiveQueue: list,
  currentInactiveMediaItem: list[0],
};
/**
 * Adds a running player to loaded, so emitting it over loaded looks to the body like a lesson that
 * has just started. The current track is the second one, index 1, which the playlist focus test
 * relies on.
 */
const playing: Partial<ActivePlayerStateFields> = {
  ...loaded,
  isPlayerActive: true,
  playing: true,
  processingState: 'ready',
  queue: list,
  currentMediaItem: list[1],
  currentIndex: 1,
  duration: 200000,
  position: 1000,
};

function renderBody(fields: Partial<ActivePlayerStateFields>) {
  const view = renderWithPlayer(
    (clock) => (
      <AudioPlayerBodyBinding
        playlistController={new AnimationController(clock, 200)}
        model={model}
      />
    ),
    fields,
  );
  const loadTracks = vi.fn(async () => {});
  const startOrResumePlayer = vi.fn();
  // Assigned after the first render, which is early enough because the tests reach both methods
  // through later clicks.
  Object.assign(view.player, { loadTracks, startOrResumePlayer });
  return { ...view, loadTracks, startOrResumePlayer };
}

/** What the body shows, by the landmarks each of its four faces has. */
function face(): string {
  // Collects the landmarks found instead of stopping at the first, so two faces shown at once
  // would give "list,player" and fail. The player drawn ahead under the list does not count,
  // because role queries leave out hidden elements.
  const faces = [
    screen.queryByRole('progressbar', { name: 'Loading lessons' }) && 'progress',
    screen.queryByRole('alertdialog') && 'dialog',
    screen.queryByRole('list', { name: 'Lessons' }) && 'list',
    screen.queryByRole('slider', { name: 'Seek' }) && 'player',
  ].filter(Boolean);
  return faces.join(',');
}

describe('AudioPlayerBody', () => {
  // The tracks' status comes before the player flag: while loading or after an error, an active
  // player still gives the progress or the dialog. Under tracksLoaded alone does the flag choose
  // between list and player.
  it.each<{ fields: Partial<ActivePlayerStateFields>; shows: string }>([
    { fields: {}, shows: 'progress' },
    { fields: { tracksStatus: TracksStatus.tracksLoading }, shows: 'progress' },
    {
      fields: { tracksStatus: TracksStatus.tracksLoading, isPlayerActive: true },
      shows: 'progress',
    },
    { fields: loaded, shows: 'list' },
    { fields: playing, shows: 'player' },
    { fields: { tracksStatus: TracksStatus.tracksEmpty }, shows: 'dialog' },
    { fields: { tracksStatus: TracksStatus.tracksError, isPlayerActive: true }, shows: 'dialog' },
  ])('shows the $shows for $fields.tracksStatus', ({ fields, shows }) => {
    renderBody(fields);
    expect(face()).toBe(shows);
  });

  it('lists the loaded tracks with neither cover, seek bar nor controls', () => {
    renderBody(loaded);
    const rows = within(screen.getByRole('list', { name: 'Lessons' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Track 1 - Teacher',
      'Track 2 - Teacher',
      'Track 3 - Teacher',
    ]);
    for (const name of ['Play', 'Loop', 'Next track', 'Show playlist']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('prepares the full player hidden while the list shows, and reveals that same one', async () => {
    const t = renderBody(loaded);
    await t.flush();
    // Found by its test id, since the role query cannot see the seek bar while the player is
    // hidden.
    const seekBar = document.querySelector('[data-testid="seek-bar"]');
    expect(seekBar).not.toBeNull();
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    await t.emit(playing);
    expect(face()).toBe('player');
    // The same node as before, so the prepared player was revealed and not built a second time.
    expect(document.querySelector('[data-testid="seek-bar"]')).toBe(seekBar);
  });

  it('shows the playlist from its first offset again when the player is active again', async () => {
    const t = renderBody(playing);
    await t.flush();
    const scroller = screen.getByTestId('playlist-panel').firstElementChild!;
    expect(scroller.scrollTop).toBe(playlistInitialScrollOffset);
    scroller.scrollTop = 120;
    // Hiding an Activity cleans up its effects but keeps its DOM, so the offset of 120 would
    // survive. Showing it again runs the effects anew, and that is the moment at which the first
    // offset has to be set.
    await t.emit({ isPlayerActive: false });
    await t.emit({ isPlayerActive: true });
    expect(scroller.scrollTop).toBe(playlistInitialScrollOffset);
  });

  it('shows the load failure with its texts, and "Try again" loads the same source again', () => {
    const t = renderBody({
      tracksStatus: TracksStatus.tracksError,
      errorState: new ErrorState('Network error', 'Failed to get audio tracks.'),
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Network error' });
    expect(dialog.textContent).toContain('Failed to get audio tracks.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    // Comparing the whole call record also proves that one click makes one load, with the content
    // source as its sole argument.
    expect(t.loadTracks.mock.calls).toEqual([[model.contentSource]]);
  });

  it('plays the list the body last saw through the holder', () => {
    const t = renderBody({ ...playing, playing: false, processingState: 'idle' });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The route name comes from the test model and the list from the state the body was drawn
    // with.
    expect(t.startOrResumePlayer.mock.calls).toEqual([['/audio', list]]);
  });

  it('moves the focus from a chosen row to the pause control once the full player shows', async () => {
    const t = renderBody(loaded);
    await t.flush();
    const chosen = within(screen.getByRole('list', { name: 'Lessons' })).getAllByRole('button')[1];
    // fireEvent.click does not move the focus as a real click would, so it is set by hand to match
    // what a user leaves behind.
    chosen.focus();
    fireEvent.click(chosen);
    // The spy records the request but starts nothing. The emit that follows plays the holder's
    // part by making the player active.
    expect(t.player.startPlayer.mock.calls).toEqual([['/audio', 1, list]]);
    await t.emit(playing);
    expect(face()).toBe('player');
    // The chosen row is removed together with the list. Without the mark set by its selection, the
    // focus would fall back to the document body.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Pause' }));
  });

  it('leaves the focus alone when the player becomes active without a row chosen', async () => {
    const t = renderBody(loaded);
    await t.flush();
    // A focused element outside the body makes a stolen focus visible, as the user may be
    // somewhere else when playback starts.
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    await t.emit(playing);
    expect(document.activeElement).toBe(outside);
    // Appended by hand to the document, so the library's own cleanup would not remove it.
    outside.remove();
  });

  it('opening the playlist focuses the current row; Escape closes it and focuses the toggle', async () => {
    const t = renderBody(playing);
    await t.flush();
    fireEvent.click(screen.getByRole('button', { name: 'Show playlist' }));
    // 250 ms goes past the 200 ms of the animation, so the panel is fully open when the focus is
    // checked.
    await t.advance(250);
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    expect(document.activeElement).toBe(rows[1]);

    // It must be cancelable: on any other event preventDefault does nothing, and defaultPrevented
    // would stay false even though the key was handled.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    rows[1].dispatchEvent(escape);
    // Taken here, so the navigator does not also go back.
    expect(escape.defaultPrevented).toBe(true);
    await t.advance(250);
    // The closed panel stays in the DOM and is marked as hidden, so it is found by its test id.
    expect(screen.getByTestId('playlist-panel').getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Show playlist' }));

    // With the panel closed, Escape is left to the navigator.
    const again = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
  });

  // The body compares just isPlayerActive and tracksStatus between two states, so none of these
  // changes counts for it.
  it.each<{ name: string; change: Partial<ActivePlayerStateFields> }>([
    { name: 'the position', change: { position: 3000 } },
    { name: 'playing', change: { playing: true } },
    { name: 'the current track', change: { currentMediaItem: list[2] } },
    { name: 'the player status', change: { activePlayerStatus: ActivePlayerStatus.error } },
    { name: 'the selected track', change: { inactivePlayerIndex: 2 } },
    { name: 'the list alone', change: { inactiveQueue: tracks(5) } },
  ])('is not drawn again for $name', async ({ change }) => {
    const t = renderBody(loaded);
    await t.flush();
    // Taken after the flush, so that work left over from the first drawing is not counted against
    // the change.
    const drawn = t.commits();
    await t.emit(change);
    expect(t.commits()).toBe(drawn);
    // Still three rows even when the new list has five tracks, because a list that changes under
    // the same status does not redraw the body.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toHaveLength(3);
  });

  // The counterpart to the table above: these cases change one or both of the two fields compared.
  // The last one leaves the tracks loaded and clears the player flag alone, which brings back the
  // list.
  it.each<{
    name: string;
    from: Partial<ActivePlayerStateFields>;
    change: Partial<ActivePlayerStateFields>;
    shows: string;
  }>([
    { name: 'the tracks status', from: {}, change: loaded, shows: 'list' },
    { name: 'the player becoming active', from: loaded, change: playing, shows: 'player' },
    {
      name: 'the player becoming inactive',
      from: playing,
      change: { isPlayerActive: false },
      shows: 'list',
    },
  ])('is drawn again for $name', async ({ from, change, shows }) => {
    const t = renderBody(from);
    await t.emit(change);
    expect(face()).toBe(shows);
  });
});
