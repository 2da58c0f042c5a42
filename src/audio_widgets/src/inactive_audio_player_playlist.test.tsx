import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InactiveAudioPlayerPlaylist } from './inactive_audio_player_playlist';
import {
  emit,
  FakeActivePlayerCubit,
  lessons,
  renderWithPlayer,
} from './testing/playlist_test_bed';

describe('InactiveAudioPlayerPlaylist', () => {
  it('lists the given tracks from the top, none of them highlighted', () => {
    const items = lessons(3, 'Ana');
    // The holder's own marks do not reach this list.
    const cubit = new FakeActivePlayerCubit({ inactivePlayerIndex: 1, currentIndex: 2 });
    renderWithPlayer(<InactiveAudioPlayerPlaylist items={items} routeName="/lessons" />, cubit);
    const list = screen.getByRole('list', { name: 'Lessons' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Lesson 1 - Ana',
      'Lesson 2 - Ana',
      'Lesson 3 - Ana',
    ]);
    expect(rows.filter((r) => r.hasAttribute('aria-current') || r.style.backgroundColor)).toEqual(
      [],
    );
    expect(list.parentElement!.scrollTop).toBe(0);
  });

  it.each([0, 1, 2])('starts the player at row %i with the route and the list', async (index) => {
    const items = lessons(3);
    const cubit = new FakeActivePlayerCubit();
    renderWithPlayer(<InactiveAudioPlayerPlaylist items={items} routeName="/lessons" />, cubit);
    fireEvent.click(screen.getAllByRole('button')[index]);
    await act(async () => {});
    expect(cubit.calls).toHaveLength(1);
    expect(cubit.calls[0]).toEqual({
      op: 'startPlayer',
      playerId: '/lessons',
      index,
      queue: items,
    });
    expect(cubit.calls[0].op === 'startPlayer' && cubit.calls[0].queue).toBe(items);
  });

  it('does not re-render for the holder state', async () => {
    const cubit = new FakeActivePlayerCubit();
    const { commits } = renderWithPlayer(
      <InactiveAudioPlayerPlaylist items={lessons(2)} routeName="/lessons" />,
      cubit,
    );
    await emit(cubit, { position: 5000, playing: true, currentIndex: 1, inactivePlayerIndex: 1 });
    expect(commits()).toBe(0);
  });
});
