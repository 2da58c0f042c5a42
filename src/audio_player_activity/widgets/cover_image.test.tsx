/*
 * Renders the cover area over a prepared player state and checks two things: what it shows for
 * each status, and which state changes make it draw again. Rows of both tables give just the
 * fields that differ from `playing`, an active player on the first of two tracks. The first table
 * starts from the finished state, while the second and the walk through a track change start from
 * `playing` and emit changes. `shown` reduces the markup to one word, so that expectations compare
 * strings rather than elements.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { tracks } from '../../audio_widgets/src/testing/fake_active_player';
import { renderWithPlayer } from '../../audio_widgets/src/testing/render_with_player';
import { CoverImage } from './cover_image';

// Object URLs are stubbed before each test, so one made from cover bytes is a fixed string and
// releasing it has no effect.
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each call makes a new array. Covers are compared by identity, so equal bytes from a second call
 * still count as a changed cover.
 */
const png = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const queue = tracks(2);
const playing: Partial<ActivePlayerStateFields> = {
  isPlayerActive: true,
  playing: true,
  queue,
  currentMediaItem: queue[0],
};

/** What the cover area holds: the spinner, the picture, or nothing over the placeholder. */
function shown(container: HTMLElement): string {
  if (screen.queryByRole('progressbar', { name: 'Loading cover' })) return 'spinner';
  if (container.querySelector('img')) return 'picture';
  // "Nothing" means exactly one element without text, the empty box that CoverImage returns. Any
  // other markup gives "something else", which no row expects, so stray content fails the test.
  return container.textContent === '' && container.querySelectorAll('*').length === 1
    ? 'nothing'
    : 'something else';
}

describe('CoverImage', () => {
  const { imageLoading, imageChanged, imageError, error, initial } = ActivePlayerStatus;
  it.each<{ name: string; fields: Partial<ActivePlayerStateFields>; shows: string }>([
    { name: 'a cover loading', fields: { activePlayerStatus: imageLoading }, shows: 'spinner' },
    {
      name: 'a cover loading for an inactive player',
      fields: { activePlayerStatus: imageLoading, isPlayerActive: false },
      shows: 'nothing',
    },
    {
      name: 'a cover found',
      fields: { activePlayerStatus: imageChanged, coverImage: png() },
      shows: 'picture',
    },
    {
      name: 'a cover found for an inactive player',
      fields: { activePlayerStatus: imageChanged, coverImage: png(), isPlayerActive: false },
      shows: 'nothing',
    },
    {
      name: 'a change without bytes',
      fields: { activePlayerStatus: imageChanged },
      shows: 'nothing',
    },
    {
      name: 'a failed cover over old bytes',
      fields: { activePlayerStatus: imageError, coverImage: png() },
      shows: 'nothing',
    },
    {
      name: 'a playback error over old bytes',
      fields: { activePlayerStatus: error, coverImage: png() },
      shows: 'nothing',
    },
    { name: 'no cover yet', fields: { activePlayerStatus: initial }, shows: 'nothing' },
  ])('shows $shows for $name', ({ fields, shows }) => {
    // The row's fields are spread last and win over `playing`: a row with `isPlayerActive: false`
    // renders an inactive player although the base state is active.
    const { container } = renderWithPlayer(<CoverImage />, { ...playing, ...fields });
    expect(shown(container)).toBe(shows);
  });

  // The first four changes leave the track and the bytes alone and end in no image status, so the
  // filter drops them. Each of the others meets one of its conditions: another track, another
  // array of bytes, or one of the three image statuses.
  it.each<{ name: string; change: () => Partial<ActivePlayerStateFields>; redrawn: boolean }>([
    { name: 'the position', change: () => ({ position: 5000 }), redrawn: false },
    { name: 'playing', change: () => ({ playing: false }), redrawn: false },
    { name: 'the speed', change: () => ({ speed: 1.5 }), redrawn: false },
    { name: 'a playback error', change: () => ({ activePlayerStatus: error }), redrawn: false },
    { name: 'the current track', change: () => ({ currentMediaItem: queue[1] }), redrawn: true },
    { name: 'the cover bytes', change: () => ({ coverImage: png() }), redrawn: true },
    {
      name: 'a cover loading',
      change: () => ({ activePlayerStatus: imageLoading }),
      redrawn: true,
    },
    { name: 'a cover found', change: () => ({ activePlayerStatus: imageChanged }), redrawn: true },
    { name: 'a cover failing', change: () => ({ activePlayerStatus: imageError }), redrawn: true },
  ])('is drawn again for $name: $redrawn', async ({ change, redrawn }) => {
    const t = renderWithPlayer(<CoverImage />, playing);
    await t.emit(change());
    // Asks only whether there was a commit, so a change that takes several passes to draw still
    // counts as redrawn.
    expect(t.commits() > 0).toBe(redrawn);
  });

  it('follows a cover through loading, found and the next track', async () => {
    const t = renderWithPlayer(<CoverImage />, playing);
    await t.emit({ activePlayerStatus: imageLoading });
    expect(shown(t.container)).toBe('spinner');
    await t.emit({ activePlayerStatus: imageChanged, coverImage: png() });
    expect(shown(t.container)).toBe('picture');
    // The status is still `imageChanged`, so this state passes the filter too, and drawing it
    // again must give the same picture.
    await t.emit({ position: 2000 });
    expect(shown(t.container)).toBe('picture');
    // The bytes of the first track have not been replaced at this point. The spinner must win over
    // them, or the old cover would stand for the new track.
    await t.emit({ currentMediaItem: queue[1], activePlayerStatus: imageLoading });
    expect(shown(t.container)).toBe('spinner');
  });
});
