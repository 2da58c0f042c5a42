/*
 * Renders the previous and next buttons side by side over one player and checks when each can be
 * pressed, what a press runs and how large the symbols are. Starting fields go in through
 * renderBoth; later changes go through emit, whose promise is awaited before the buttons are read
 * again. The player's callbacks are mocks, so their recorded calls show when the buttons ask for
 * an action and with which state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { NextTrackButton } from './next_track_button';
import { PreviousTrackButton } from './previous_track_button';
import { tracks } from './testing/fake_active_player';
import { renderWithPlayer } from './testing/render_with_player';

const [t1, t2, t3] = tracks(3);
/**
 * The name must match in full and getByRole throws when nothing matches, so a missing button fails
 * the test instead of counting as disabled.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const enabled = () => ({
  previous: !button('Previous track').disabled,
  next: !button('Next track').disabled,
});

function renderBoth(fields: Partial<ActivePlayerStateFields>) {
  return renderWithPlayer(
    <>
      <PreviousTrackButton />
      <NextTrackButton />
    </>,
    fields,
  );
}

describe('NextTrackButton and PreviousTrackButton', () => {
  it.each([
    ['on the first track', { queue: [t1, t2, t3], currentMediaItem: t1 }, false, true],
    ['on a middle track', { queue: [t1, t2, t3], currentMediaItem: t2 }, true, true],
    ['on the last track', { queue: [t1, t2, t3], currentMediaItem: t3 }, true, false],
    ['with one track', { queue: [t1], currentMediaItem: t1 }, false, false],
    ['with an empty queue', { queue: [], currentMediaItem: t1 }, false, false],
    ['with no current track', { queue: [t1, t2, t3] }, false, false],
  ])('%s: previous %s, next %s', (_, fields, previous, next) => {
    // Each row needs an active player: an inactive one disables both buttons, and the rows
    // expecting false twice would pass whatever their queue held.
    renderBoth({ ...fields, isPlayerActive: true });
    expect(enabled()).toEqual({ previous, next });
  });

  it('are disabled while the player is inactive and do not ask the holder', () => {
    // The middle track has neighbours on both sides, so only the inactive player can account for
    // both buttons being disabled.
    const { player } = renderBoth({ queue: [t1, t2, t3], currentMediaItem: t2 });
    expect(enabled()).toEqual({ previous: false, next: false });
    expect(player.nextTrackCallback).not.toHaveBeenCalled();
    expect(player.previousTrackCallback).not.toHaveBeenCalled();
  });

  it('run the action the holder hands out, asked with the shown state', () => {
    const { player } = renderBoth({
      queue: [t1, t2, t3],
      currentMediaItem: t2,
      isPlayerActive: true,
    });
    expect(player.nextTrackCallback).toHaveBeenLastCalledWith(player.state);
    fireEvent.click(button('Next track'));
    expect(player.skipToNext).toHaveBeenCalledTimes(1);
    fireEvent.click(button('Previous track'));
    expect(player.skipToPrevious).toHaveBeenCalledTimes(1);
  });

  // Emitted changes build on one another: the player activated first is still active when the
  // track and then the queue change.
  it('follow the current track, the activity of the player and the queue', async () => {
    const { emit } = renderBoth({ queue: [t1, t2, t3], currentMediaItem: t1 });
    await emit({ isPlayerActive: true });
    expect(enabled()).toEqual({ previous: false, next: true });
    await emit({ currentMediaItem: t3 });
    expect(enabled()).toEqual({ previous: true, next: false });
    // A longer queue under the same track gives it a next one.
    await emit({ queue: [t1, t2, t3, ...tracks(4).slice(3)] });
    // The slice adds only the fourth track, so t3 now stands third of four.
    expect(enabled()).toEqual({ previous: true, next: true });
    await emit({ isPlayerActive: false });
    expect(enabled()).toEqual({ previous: false, next: false });
  });

  it('ask again when the length becomes known, not for a position', async () => {
    const { player, emit } = renderBoth({
      queue: [t1, t2],
      currentMediaItem: t1,
      isPlayerActive: true,
    });
    const asked = () => player.nextTrackCallback.mock.calls.length;
    // Rendering has already asked at least once, so the later checks compare with this count
    // rather than with zero.
    const before = asked();
    await emit({ position: 1000 });
    expect(asked()).toBe(before);
    await emit({ duration: 200000 });
    // Duration is among the fields SkipTrackButton watches and position is not. Its memo is keyed
    // on the watched state, hence exactly one more call.
    expect(asked()).toBe(before + 1);
    expect(player.nextTrackCallback.mock.lastCall?.[0].duration).toBe(200000);
  });

  // The undefined row pins the default size the two buttons fall back on.
  it.each([
    [undefined, '26px'],
    [32, '32px'],
  ])('draw their symbols at size %s as %s', (iconSize, size) => {
    renderWithPlayer(
      <>
        <PreviousTrackButton iconSize={iconSize} />
        <NextTrackButton iconSize={iconSize} />
      </>,
    );
    for (const name of ['Previous track', 'Next track']) {
      const symbol = button(name).querySelector('svg') as SVGElement;
      expect(getComputedStyle(symbol).fontSize).toBe(size);
    }
  });
});
