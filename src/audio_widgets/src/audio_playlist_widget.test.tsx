import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../platform/animation/animation_controller';
import type { ManualScheduler } from '../../platform/testing/manual_scheduler';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '../../platform/theme';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { fastOutSlowIn } from './fast_out_slow_in';
import { tracks } from './testing/fake_active_player';
import { renderWithPlayer } from './testing/render_with_player';
import { TrackList } from './track_list';

// Counts the list's renders; it still draws the real list.
vi.mock('./track_list', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./track_list')>();
  return { ...actual, TrackList: vi.fn(actual.TrackList) };
});

const { primaryContainer, onPrimary, background } = testTheme.colorScheme;
const queue = tracks(4, 'Ana');
const inactiveQueue = tracks(3);

/** Shows the playlist, opened unless told otherwise. */
async function setUp(fields: Partial<ActivePlayerStateFields>, open = true) {
  let controller: AnimationController | undefined;
  const view = renderWithPlayer((clock) => {
    controller = new AnimationController(clock, 200);
    return <AudioPlaylistWidget controller={controller} routeName="/lessons" />;
  }, fields);
  const opener = controller as AnimationController;
  if (open) await runToEnd(view.clock, () => opener.forward());
  return { ...view, controller: opener };
}

async function runToEnd(clock: ManualScheduler, start: () => void) {
  await act(async () => {
    start();
    await clock.advance(250);
  });
}

const list = () => screen.getByRole('list', { name: 'Playlist' });
const rows = () => within(list()).queryAllByRole('button');
const labels = () => rows().map((r) => r.textContent);
const marked = () =>
  rows().flatMap((r, i) => (r.getAttribute('aria-current') === 'true' ? [i] : []));
const panel = () => screen.getByTestId('playlist-panel');

/** The numbers (percent or plain) inside `name(...)` of a style value. */
function percents(value: string, name: string): number[] {
  const inner = new RegExp(`${name}\\(([^)]*)\\)`).exec(value)?.[1];
  if (inner === undefined) throw new Error(`no ${name} in "${value}"`);
  return inner.split(/\s+/).map((part) => parseFloat(part));
}

describe('AudioPlaylistWidget', () => {
  it.each([
    {
      active: true,
      labels: ['Track 1 - Ana', 'Track 2 - Ana', 'Track 3 - Ana', 'Track 4 - Ana'],
      marked: 2,
    },
    { active: false, labels: ['Track 1', 'Track 2', 'Track 3'], marked: 1 },
  ])('while active is $active lists its tracks and marks row $marked', async (c) => {
    await setUp({
      isPlayerActive: c.active,
      queue,
      inactiveQueue,
      currentIndex: 2,
      inactivePlayerIndex: 1,
    });
    expect(labels()).toEqual(c.labels);
    expect(marked()).toEqual([c.marked]);
    rows().forEach((row, i) => {
      const text = row.firstElementChild as HTMLElement;
      const selected = i === c.marked;
      expect(row.style.backgroundColor).toBe(selected ? cssColor(primaryContainer) : '');
      expect(text.style.color).toBe(
        cssColor(selected ? onPrimary : testTheme.textTheme.titleMedium.color),
      );
      expect(text.style.fontSize).toBe('16px');
    });
  });

  it('moves the mark with the index and the list with the activity', async () => {
    const { emit } = await setUp({ isPlayerActive: false, queue, inactiveQueue });
    expect(marked()).toEqual([0]);
    await emit({ inactivePlayerIndex: 2 });
    expect(marked()).toEqual([2]);
    await emit({ isPlayerActive: true, currentIndex: 3 });
    expect(labels()).toHaveLength(4);
    expect(marked()).toEqual([3]);
    await emit({ currentIndex: 1 });
    expect(marked()).toEqual([1]);
  });

  it('shows a track list loaded while inactive', async () => {
    const { emit } = await setUp({ isPlayerActive: false });
    expect(rows()).toEqual([]);
    await emit({ inactiveQueue });
    expect(labels()).toEqual(['Track 1', 'Track 2', 'Track 3']);
  });

  it('while active, skips to the tapped track and resumes once the skip is done', async () => {
    const { player, flush } = await setUp({ isPlayerActive: true, queue, inactiveQueue });
    fireEvent.click(screen.getByRole('button', { name: 'Track 3 - Ana' }));
    await flush();
    expect(player.operations()).toEqual([['skipToQueueItem', 2]]);
    await act(async () => player.finishSkips());
    expect(player.operations()).toEqual([['skipToQueueItem', 2], ['resumePlayer']]);
  });

  it('while inactive, only selects the tapped track', async () => {
    const { player } = await setUp({ isPlayerActive: false, queue, inactiveQueue });
    fireEvent.click(screen.getByRole('button', { name: 'Track 2' }));
    await act(async () => player.finishSkips());
    expect(player.operations()).toEqual([['selectInactiveTrack', 1]]);
  });

  it('re-renders for none of the fields it does not show', async () => {
    const { emit, commits } = await setUp({ isPlayerActive: true, queue, inactiveQueue });
    const opened = commits();
    for (let p = 1; p <= 5; p++) await emit({ position: p * 1000 });
    await emit({ playing: true, duration: 90_000, speed: 1.5 });
    expect(commits()).toBe(opened);
    // The same list object again, and an equal index, change nothing either.
    await emit({ queue, currentIndex: 0 });
    expect(commits()).toBe(opened);
    await emit({ currentIndex: 1 });
    expect(commits()).toBe(opened + 1);
  });

  it('is hidden from assistive tech and out of the tab order while closed', async () => {
    const { clock, controller } = await setUp({ isPlayerActive: true, queue }, false);
    const closedState = () => ({
      hidden: panel().getAttribute('aria-hidden'),
      inert: panel().hasAttribute('inert'),
      visibility: panel().style.visibility,
    });
    const closed = { hidden: 'true', inert: true, visibility: 'hidden' };
    expect(closedState()).toEqual(closed);
    expect(screen.queryByRole('list')).toBeNull();

    await act(async () => {
      controller.forward();
      await clock.advance(16);
    });
    expect(closedState()).toEqual({ hidden: null, inert: false, visibility: 'visible' });
    expect(within(list()).getAllByRole('button')).toHaveLength(4);

    await runToEnd(clock, () => controller.reverse());
    expect(closedState()).toEqual(closed);
  });

  it.each([
    { ms: 0, value: 0 },
    { ms: 48, value: 0.24 },
    { ms: 96, value: 0.48 },
    { ms: 160, value: 0.8 },
    { ms: 250, value: 1 },
  ])('after $ms ms shows the eased middle band of the list from the top', async (c) => {
    const { clock, controller } = await setUp({ isPlayerActive: true, queue }, false);
    await act(async () => {
      controller.forward();
      await clock.advance(c.ms);
    });
    expect(controller.value).toBeCloseTo(c.value, 9);
    const style = panel().style;
    const [top, right, bottom, left] = percents(style.clipPath, 'inset');
    const [shift] = percents(style.transform, 'translateY');
    // The visible band is the eased share of the area, cut equally from both ends
    // of the full-height list, and moved up so that it starts at the area's top.
    expect(100 - top - bottom).toBeCloseTo(100 * fastOutSlowIn(c.value), 2);
    expect(top).toBeCloseTo(bottom, 6);
    expect([right, left]).toEqual([0, 0]);
    expect(shift).toBeCloseTo(-top, 6);
    expect(style.position).toBe('absolute');
    expect(style.background).toBe(cssColor(background));
  });

  it('does not re-render the list on animation frames', async () => {
    const { clock, controller } = await setUp({ isPlayerActive: true, queue }, false);
    const renders = vi.mocked(TrackList).mock.calls.length;
    await runToEnd(clock, () => controller.forward());
    expect(controller.value).toBe(1);
    await runToEnd(clock, () => controller.reverse());
    expect(controller.value).toBe(0);
    expect(vi.mocked(TrackList).mock.calls.length).toBe(renders);
  });

  it('starts scrolled down by 56 once it has rows, and keeps the position after that', async () => {
    const { emit } = await setUp({ isPlayerActive: false });
    const scroller = () => list().parentElement!;
    await emit({ inactiveQueue });
    expect(scroller().scrollTop).toBe(56);
    scroller().scrollTop = 120;
    await emit({ isPlayerActive: true, queue });
    expect(scroller().scrollTop).toBe(120);
  });

  it('does not dispose the controller it was given', async () => {
    const { unmount, controller, clock } = await setUp({ isPlayerActive: true, queue }, false);
    unmount();
    controller.forward();
    expect(controller.status).toBe('forward');
    expect(clock.pendingTimers).toBe(1);
  });
});
