/*
 * Checks that the list draws only from its `items` and that a tap starts the player with the
 * route, the tapped index and the list. Player state is preset or emitted just to show that it
 * changes nothing here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InactiveAudioPlayerPlaylist } from './inactive_audio_player_playlist';
import { tracks } from './testing/fake_active_player';
import { renderWithPlayer } from './testing/render_with_player';

describe('InactiveAudioPlayerPlaylist', () => {
  it('lists the given tracks from the top, none of them highlighted', () => {
    const items = tracks(3, 'Ana');
    // The holder's own marks do not reach this list.
    renderWithPlayer(<InactiveAudioPlayerPlaylist items={items} routeName="/lessons" />, {
      inactivePlayerIndex: 1,
      currentIndex: 2,
    });
    const list = screen.getByRole('list', { name: 'Lessons' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Track 1 - Ana',
      'Track 2 - Ana',
      'Track 3 - Ana',
    ]);
    // Either sign of a highlight, the ARIA mark or a background colour, would keep a row in the
    // filtered result.
    expect(rows.filter((r) => r.hasAttribute('aria-current') || r.style.backgroundColor)).toEqual(
      [],
    );
    // The list's parent is the element that scrolls; this list starts at 0, where the full
    // player's playlist starts at 56.
    expect(list.parentElement!.scrollTop).toBe(0);
  });

  it.each([0, 1, 2])('starts the player at row %i with the route and the list', async (index) => {
    const items = tracks(3);
    const { player, flush } = renderWithPlayer(
      <InactiveAudioPlayerPlaylist items={items} routeName="/lessons" />,
    );
    fireEvent.click(screen.getAllByRole('button')[index]);
    await flush();
    expect(player.operations()).toEqual([['startPlayer', '/lessons', index, items]]);
    // `toEqual` above compares contents only; this one requires the very same array object to be
    // handed on.
    expect(player.startPlayer.mock.calls[0][2]).toBe(items);
  });

  it('does not re-render for the holder state', async () => {
    const { emit, commits } = renderWithPlayer(
      <InactiveAudioPlayerPlaylist items={tracks(2)} routeName="/lessons" />,
    );
    // Includes both index fields, which would move the mark in the full player's playlist; here
    // they must cause no commit.
    await emit({ position: 5000, playing: true, currentIndex: 1, inactivePlayerIndex: 1 });
    expect(commits()).toBe(0);
  });
});
