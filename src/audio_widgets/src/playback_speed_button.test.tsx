import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { cssColor } from '../../platform/theme';
import { describe, expect, it } from 'vitest';
import { PlaybackSpeedButton } from './playback_speed_button';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { renderWithPlayer } from './testing/render_with_player';

// While the menu is open the rest of the page is hidden from assistive technology.
const face = () => screen.getByRole('button', { name: /^Change playback speed, /, hidden: true });
const entryNames = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'];

function openMenu() {
  fireEvent.click(face());
  return screen.getByRole('menu');
}

describe('PlaybackSpeedButton', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [2, '2.0x'],
  ])('at speed %s reads %s', (speed, text) => {
    renderWithPlayer(<PlaybackSpeedButton />, { speed });
    expect(face().textContent).toBe(text);
  });

  it('opens the eight speeds, and choosing "2x" sets speed 2 and reads 2.0x', async () => {
    const { player, flush } = renderWithPlayer(<PlaybackSpeedButton />, { isPlayerActive: true });
    const menu = openMenu();
    expect(face().getAttribute('aria-expanded')).toBe('true');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(entryNames);
    expect(entries.every((e) => e.getAttribute('aria-disabled') !== 'true')).toBe(true);
    // On the background colour, lifted by the eight entries, half the 14 font size and 8.
    const paper = menu.closest('.MuiPaper-root') as HTMLElement;
    expect(getComputedStyle(paper).backgroundColor).toBe(
      cssColor(testTheme.colorScheme.background),
    );
    expect(getComputedStyle(paper).marginTop).toBe('-399px');
    fireEvent.click(within(menu).getByRole('menuitem', { name: '2x' }));
    await flush();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(player.setSpeed.mock.calls).toEqual([[2]]);
    expect(face().textContent).toBe('2.0x');
  });

  it('offers the speeds disabled while the player is inactive, and enables them with it', async () => {
    const { player, emit } = renderWithPlayer(<PlaybackSpeedButton />);
    const menu = openMenu();
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.getAttribute('aria-disabled'))).toEqual(
      entryNames.map(() => 'true'),
    );
    fireEvent.click(within(menu).getByRole('menuitem', { name: '0.5x' }));
    expect(player.setSpeed).not.toHaveBeenCalled();
    await emit({ isPlayerActive: true });
    const again = within(screen.getByRole('menu')).getByRole('menuitem', { name: '0.5x' });
    expect(again.getAttribute('aria-disabled')).toBeNull();
  });

  it('has its name as its tooltip', async () => {
    renderWithPlayer(<PlaybackSpeedButton />);
    fireEvent.mouseOver(face());
    expect((await screen.findByRole('tooltip')).textContent).toBe('Change playback speed');
  });
});
