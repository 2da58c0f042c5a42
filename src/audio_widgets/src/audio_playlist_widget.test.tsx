import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../platform/animation/animation_controller';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';
import { cssColor } from '../../platform/theme';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { fastOutSlowIn } from './fast_out_slow_in';
import {
  emit,
  FakeActivePlayerCubit,
  lessons,
  renderWithPlayer,
  testTheme,
} from './testing/playlist_test_bed';
import { TrackList } from './track_list';

// Counts the list's renders; it still draws the real list.
vi.mock('./track_list', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./track_list')>();
  return { ...actual, TrackList: vi.fn(actual.TrackList) };
});

const { primaryContainer, onPrimary, background } = testTheme.colorScheme;
const queue = lessons(4, 'Ana', 'playing');
const inactiveQueue = lessons(3, undefined, 'loaded');

/** Shows the playlist, opened unless told otherwise. */
async function setUp(cubit: FakeActivePlayerCubit, open = true) {
  const scheduler = new ManualScheduler();
  const controller = new AnimationController(scheduler, 200);
  const view = renderWithPlayer(<AudioPlaylistWidget controller={controller} />, cubit);
  if (open) await runToEnd(scheduler, () => controller.forward());
  return { ...view, scheduler, controller };
}

async function runToEnd(scheduler: ManualScheduler, start: () => void) {
  await act(async () => {
    start();
    await scheduler.advance(250);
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
      labels: ['Lesson 1 - Ana', 'Lesson 2 - Ana', 'Lesson 3 - Ana', 'Lesson 4 - Ana'],
      marked: 2,
    },
    { active: false, labels: ['Lesson 1', 'Lesson 2', 'Lesson 3'], marked: 1 },
  ])('while active is $active lists its tracks and marks row $marked', async (c) => {
    const cubit = new FakeActivePlayerCubit({
      isPlayerActive: c.active,
      queue,
      inactiveQueue,
      currentIndex: 2,
      inactivePlayerIndex: 1,
    });
    await setUp(cubit);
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
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: false, queue, inactiveQueue });
    await setUp(cubit);
    expect(marked()).toEqual([0]);
    await emit(cubit, { inactivePlayerIndex: 2 });
    expect(marked()).toEqual([2]);
    await emit(cubit, { isPlayerActive: true, currentIndex: 3 });
    expect(labels()).toHaveLength(4);
    expect(marked()).toEqual([3]);
    await emit(cubit, { currentIndex: 1 });
    expect(marked()).toEqual([1]);
  });

  it('shows a track list loaded while inactive', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: false });
    await setUp(cubit);
    expect(rows()).toEqual([]);
    await emit(cubit, { inactiveQueue });
    expect(labels()).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3']);
  });

  it('while active, skips to the tapped track and resumes once the skip is done', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: true, queue, inactiveQueue });
    await setUp(cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Lesson 3 - Ana' }));
    await act(async () => {});
    expect(cubit.calls).toEqual([{ op: 'skipToQueueItem', index: 2 }]);
    await act(async () => cubit.finishSkips());
    expect(cubit.calls).toEqual([{ op: 'skipToQueueItem', index: 2 }, { op: 'resumePlayer' }]);
  });

  it('while inactive, only selects the tapped track', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: false, queue, inactiveQueue });
    await setUp(cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Lesson 2' }));
    await act(async () => cubit.finishSkips());
    expect(cubit.calls).toEqual([{ op: 'selectInactiveTrack', index: 1 }]);
  });

  it('re-renders for none of the fields it does not show', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: true, queue, inactiveQueue });
    const { commits } = await setUp(cubit);
    const opened = commits();
    for (let p = 1; p <= 5; p++) await emit(cubit, { position: p * 1000 });
    await emit(cubit, { playing: true, duration: 90_000, speed: 1.5 });
    expect(commits()).toBe(opened);
    // The same list object again, and an equal index, change nothing either.
    await emit(cubit, { queue, currentIndex: 0 });
    expect(commits()).toBe(opened);
    await emit(cubit, { currentIndex: 1 });
    expect(commits()).toBe(opened + 1);
  });

  it('is hidden from assistive tech and out of the tab order while closed', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: true, queue });
    const { scheduler, controller } = await setUp(cubit, false);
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
      await scheduler.advance(16);
    });
    expect(closedState()).toEqual({ hidden: null, inert: false, visibility: 'visible' });
    expect(within(list()).getAllByRole('button')).toHaveLength(4);

    await runToEnd(scheduler, () => controller.reverse());
    expect(closedState()).toEqual(closed);
  });

  it.each([
    { ms: 0, value: 0 },
    { ms: 48, value: 0.24 },
    { ms: 96, value: 0.48 },
    { ms: 160, value: 0.8 },
    { ms: 250, value: 1 },
  ])('after $ms ms shows the eased middle band of the list from the top', async (c) => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: true, queue });
    const { scheduler, controller } = await setUp(cubit, false);
    await act(async () => {
      controller.forward();
      await scheduler.advance(c.ms);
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
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: true, queue });
    const { scheduler, controller } = await setUp(cubit, false);
    const renders = vi.mocked(TrackList).mock.calls.length;
    await runToEnd(scheduler, () => controller.forward());
    expect(controller.value).toBe(1);
    await runToEnd(scheduler, () => controller.reverse());
    expect(controller.value).toBe(0);
    expect(vi.mocked(TrackList).mock.calls.length).toBe(renders);
  });

  it('starts scrolled down by 56 once it has rows, and keeps the position after that', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: false });
    await setUp(cubit);
    const scroller = () => list().parentElement!;
    await emit(cubit, { inactiveQueue });
    expect(scroller().scrollTop).toBe(56);
    scroller().scrollTop = 120;
    await emit(cubit, { isPlayerActive: true, queue });
    expect(scroller().scrollTop).toBe(120);
  });

  it('does not dispose the controller it was given', async () => {
    const cubit = new FakeActivePlayerCubit({ isPlayerActive: true, queue });
    const { unmount, controller, scheduler } = await setUp(cubit, false);
    unmount();
    controller.forward();
    expect(controller.status).toBe('forward');
    expect(scheduler.pendingTimers).toBe(1);
  });
});
