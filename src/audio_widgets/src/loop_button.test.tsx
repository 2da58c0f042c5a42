/*
 * Checks the loop button against a fake player: its pressed state and colour for each loop mode,
 * toggling in both directions, and being disabled while the player is inactive. State is set
 * either when rendering or later through emit, and the button is expected to follow it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoopButton } from './loop_button';
import { renderWithPlayer } from './testing/render_with_player';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { cssColor, withOpacity } from '../../platform/theme';

/**
 * Looked up afresh on each call, so an assertion after a state change reads the current element.
 */
const loop = () => screen.getByRole('button', { name: 'Loop' });
const { onBackground, primary } = testTheme.colorScheme;
const dimmed = cssColor(withOpacity(onBackground, 0.7));
const lit = cssColor(primary);

describe('LoopButton', () => {
  // Both 'one' and 'all' count as looping; only 'off' is dimmed.
  it.each([
    ['off', 'false', dimmed],
    ['one', 'true', lit],
    ['all', 'true', lit],
  ] as const)('with loop %s is pressed=%s in %s', (loopMode, pressed, color) => {
    renderWithPlayer(<LoopButton />, { isPlayerActive: true, loopMode });
    expect(loop().getAttribute('aria-pressed')).toBe(pressed);
    expect(getComputedStyle(loop()).color).toBe(color);
    expect((loop() as HTMLButtonElement).disabled).toBe(false);
  });

  it('toggles the loop mode when pressed, and follows the new mode both ways', async () => {
    const { player, flush } = renderWithPlayer(<LoopButton />, { isPlayerActive: true });
    fireEvent.click(loop());
    await flush();
    expect(loop().getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(loop()).color).toBe(lit);
    fireEvent.click(loop());
    await flush();
    expect(loop().getAttribute('aria-pressed')).toBe('false');
    // One call per press: the button leaves the choice of the next mode to the player.
    expect(player.toggleLoopMode).toHaveBeenCalledTimes(2);
  });

  it('is disabled while the player is inactive, and enabled once it is active', async () => {
    // Looping is set while the player is inactive, so it is the player's activity and not the mode
    // that disables the button.
    const { player, emit } = renderWithPlayer(<LoopButton />, { loopMode: 'one' });
    expect((loop() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(loop());
    expect(player.toggleLoopMode).not.toHaveBeenCalled();
    await emit({ isPlayerActive: true });
    expect((loop() as HTMLButtonElement).disabled).toBe(false);
  });
});
