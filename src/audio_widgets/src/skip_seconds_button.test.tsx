/*
 * Renders a back and a forward skip button over one fake player, then checks their names and
 * numbers, when they are enabled and which player operation a click starts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { SkipSecondsButton } from './skip_seconds_button';
import { renderWithPlayer } from './testing/render_with_player';

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Both buttons share one player, so a single list of operations records the clicks on either in
 * order.
 */
function renderPair(back: number, forward: number, fields: Partial<ActivePlayerStateFields>) {
  return renderWithPlayer(
    <>
      <SkipSecondsButton direction="back" seconds={back} />
      <SkipSecondsButton direction="forward" seconds={forward} />
    </>,
    fields,
  );
}

describe('SkipSecondsButton', () => {
  it.each([
    [10, 30],
    [5, 30],
    [15, 120],
  ])('is named by its seconds, which it shows: back %i, forward %i', (back, forward) => {
    renderPair(back, forward, {});
    // The drawn number is the button's only text; the direction is heard from the label alone.
    expect(button(`Skip back ${back} seconds`).textContent).toBe(String(back));
    expect(button(`Skip forward ${forward} seconds`).textContent).toBe(String(forward));
  });

  // Either condition alone is not enough: the player must be active and the length above zero.
  it.each<[string, Partial<ActivePlayerStateFields>, boolean]>([
    ['inactive', { duration: 60_000 }, false],
    ['active, length not known yet', { isPlayerActive: true, duration: 0 }, false],
    ['active, length known', { isPlayerActive: true, duration: 60_000 }, true],
  ])('%s: enabled %s', (_, fields, enabled) => {
    renderPair(10, 30, fields);
    expect(button('Skip back 10 seconds').disabled).toBe(!enabled);
    expect(button('Skip forward 30 seconds').disabled).toBe(!enabled);
  });

  // The calls carry no number of seconds: the buttons' 10 and 30 are only for show, and the player
  // decides how far to go.
  it('rewinds and fast-forwards by the holder, which knows the build steps', () => {
    const { player } = renderPair(10, 30, { isPlayerActive: true, duration: 60_000 });
    fireEvent.click(button('Skip forward 30 seconds'));
    fireEvent.click(button('Skip back 10 seconds'));
    expect(player.operations()).toEqual([['fastForward'], ['rewind']]);
  });
});
