/*
 * Drives the button through the player state it is given and checks three results: which action a
 * click runs, which path the symbol draws and whether the ring spins. `emit` changes the state and
 * `advance` moves the animation clock. The order matters: the turn starts in an effect that
 * follows the state change, so each test emits first and advances after.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProcessingState } from '../../platform/audio_player/audio_player';
import { AudioPlayPauseButton } from './audio_play_pause_button';
import { playPausePath } from './play_pause_path';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * Compared with `playPausePath(v)`, this shows the controller's value v as it reached the screen,
 * not as the controller reports it.
 */
const symbol = () => document.querySelector('svg path')?.getAttribute('d');
const ring = () => document.querySelector('.MuiCircularProgress-root') as HTMLElement;
/**
 * MUI sets this class only for the indeterminate variant, so a full, determinate ring gives false.
 */
const spins = () => ring().classList.contains('MuiCircularProgress-indeterminate');

describe('AudioPlayPauseButton', () => {
  // Pausing needs both flags. With playing true but active false, the button still says Play and a
  // click runs `onPlay`.
  it.each([
    [true, true, 'Pause', 'pause'],
    [false, true, 'Play', 'play'],
    [true, false, 'Play', 'play'],
    [false, false, 'Play', 'play'],
  ] as const)('playing %s, active %s: "%s" runs %s', (playing, isPlayerActive, name, runs) => {
    const onPlay = vi.fn();
    const { player } = renderWithPlayer(<AudioPlayPauseButton onPlay={onPlay} />, {
      playing,
      isPlayerActive,
    });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPlay).toHaveBeenCalledTimes(runs === 'play' ? 1 : 0);
    expect(player.pausePlayer).toHaveBeenCalledTimes(runs === 'pause' ? 1 : 0);
  });

  it('switches its action as playback starts and stops', async () => {
    const onPlay = vi.fn();
    const { player, emit } = renderWithPlayer(<AudioPlayPauseButton onPlay={onPlay} />, {
      isPlayerActive: true,
    });
    await emit({ playing: true });
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.pausePlayer).toHaveBeenCalledTimes(1);
    await emit({ playing: false });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('turns the symbol to pause over 200 ms as playing starts, and back as it stops', async () => {
    const { emit, advance } = renderWithPlayer(<AudioPlayPauseButton onPlay={() => {}} />, {
      isPlayerActive: true,
    });
    expect(symbol()).toBe(playPausePath(0));
    await emit({ playing: true });
    // 96 is six whole frames of 16 ms, so the value is exactly 96 / 200 = 0.48.
    await advance(96);
    expect(symbol()).toBe(playPausePath(96 / 200));
    // Frames come every 16 ms: the last one before 200 ms, then the end.
    await advance(104);
    expect(symbol()).toBe(playPausePath(192 / 200));
    // The next frame falls at 208 ms, past the 200 ms length, so the value stops at 1.
    await advance(16);
    expect(symbol()).toBe(playPausePath(1));
    await emit({ playing: false });
    // Turning back takes the full 200 ms again and ends on the frame at 208 ms, which 216 covers.
    await advance(216);
    expect(symbol()).toBe(playPausePath(0));
  });

  it('keeps the play symbol while a player that is not active plays', async () => {
    const { emit, advance } = renderWithPlayer(<AudioPlayPauseButton onPlay={() => {}} />);
    await emit({ playing: true });
    await advance(200);
    expect(symbol()).toBe(playPausePath(0));
  });

  it('stops its animation when it goes away', async () => {
    const { emit, advance, clock, unmount } = renderWithPlayer(
      <AudioPlayPauseButton onPlay={() => {}} />,
      { isPlayerActive: true },
    );
    await emit({ playing: true });
    await advance(48);
    // Shows that the turn is still running 48 ms in; without this the zero after unmounting would
    // prove nothing.
    expect(clock.pendingTimers).toBeGreaterThan(0);
    unmount();
    expect(clock.pendingTimers).toBe(0);
  });

  // Columns are active, processing state, playing and spins. Idle spins only while playing,
  // loading and buffering spin either way, and an inactive player's ring never spins.
  it.each([
    [true, 'idle', true, true],
    [true, 'idle', false, false],
    [true, 'loading', true, true],
    [true, 'loading', false, true],
    [true, 'buffering', true, true],
    [true, 'ready', true, false],
    [true, 'completed', false, false],
    [false, 'idle', true, false],
    [false, 'loading', true, false],
    [false, 'buffering', false, false],
  ] as const satisfies readonly (readonly [boolean, ProcessingState, boolean, boolean])[])(
    'active %s, %s, playing %s: the ring spins %s',
    (isPlayerActive, processingState, playing, spinning) => {
      renderWithPlayer(<AudioPlayPauseButton onPlay={() => {}} />, {
        isPlayerActive,
        processingState,
        playing,
      });
      expect(spins()).toBe(spinning);
      // MUI writes `aria-valuenow` only on a determinate ring, so 100 here means it is drawn full.
      if (!spinning) expect(ring().getAttribute('aria-valuenow')).toBe('100');
    },
  );

  it('starts spinning as the active player buffers and fills as it is ready', async () => {
    const { emit } = renderWithPlayer(<AudioPlayPauseButton onPlay={() => {}} />, {
      isPlayerActive: true,
      processingState: 'ready',
    });
    await emit({ processingState: 'buffering' });
    expect(spins()).toBe(true);
    await emit({ processingState: 'ready' });
    expect(spins()).toBe(false);
  });
});
