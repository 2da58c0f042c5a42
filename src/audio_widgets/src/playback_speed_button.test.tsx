/*
 * Checks the speed button and its menu together: how the speed is written, which entry is marked,
 * what choosing one does and where the menu opens. The tests mount the button with a fake player
 * state, find it through face() and open the menu with openMenu(). Results are read from the DOM
 * and from the calls to the mocked setSpeed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { cssColor } from '../../platform/theme';
import { describe, expect, it, vi } from 'vitest';
import { PlaybackSpeedButton } from './playback_speed_button';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { renderWithPlayer } from './testing/render_with_player';

// While the menu is open the rest of the page, the face included, is hidden from assistive
// technology, and has no accessible name to find it by.
const face = () => {
  // Matched by the start of the name, because the current speed follows the comma and changes.
  const button = document.querySelector<HTMLElement>('[aria-label^="Change playback speed, "]');
  if (!button) throw new Error('No speed button');
  return button;
};
const entryNames = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x'];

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

  it('opens the eight speeds, written as the face writes them, and choosing "2.0x" sets speed 2', async () => {
    const { player, flush } = renderWithPlayer(<PlaybackSpeedButton />, { isPlayerActive: true });
    const menu = openMenu();
    expect(face().getAttribute('aria-expanded')).toBe('true');
    const entries = within(menu).getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual(entryNames);
    expect(entries.every((e) => e.getAttribute('aria-disabled') !== 'true')).toBe(true);
    const paper = menu.closest('.MuiPaper-root') as HTMLElement;
    expect(getComputedStyle(paper).backgroundColor).toBe(
      cssColor(testTheme.colorScheme.background),
    );
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '2.0x' }));
    await flush();
    // The closing menu may stay in the page until its transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(player.setSpeed.mock.calls).toEqual([[2]]);
    expect(face().textContent).toBe('2.0x');
  });

  it('offers the speeds disabled while the player is inactive, and enables them with it', async () => {
    const { player, emit } = renderWithPlayer(<PlaybackSpeedButton />);
    const menu = openMenu();
    const entries = within(menu).getAllByRole('menuitemradio');
    expect(entries.map((e) => e.getAttribute('aria-disabled'))).toEqual(
      entryNames.map(() => 'true'),
    );
    // fireEvent delivers the click whatever the entry's styles say about pointers, so the check of
    // isPlayerActive in the click handler matters here as well as the disabled look.
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '0.5x' }));
    expect(player.setSpeed).not.toHaveBeenCalled();
    await emit({ isPlayerActive: true });
    const again = within(screen.getByRole('menu')).getByRole('menuitemradio', { name: '0.5x' });
    // An enabled entry has no aria-disabled attribute at all, rather than one set to false.
    expect(again.getAttribute('aria-disabled')).toBeNull();
  });

  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [2, '2.0x'],
  ])('at speed %s marks "%s" as chosen and focuses it on opening', (speed, label) => {
    renderWithPlayer(<PlaybackSpeedButton />, { isPlayerActive: true, speed });
    const menu = openMenu();
    // Filtering all the entries, instead of looking up one, also shows that no second entry is
    // checked.
    const checked = within(menu)
      .getAllByRole('menuitemradio')
      .filter((e) => e.getAttribute('aria-checked') === 'true');
    expect(checked.map((e) => e.textContent)).toEqual([label]);
    expect(document.activeElement).toBe(checked[0]);
  });

  // At 560 the top is 560 − 8 × 48 − 7 − 8 = 161. At 100 the same sum gives −299, which is off the
  // screen, so the 16 px margin takes over.
  it.each([
    // Lifted by the eight entries, half the 14 font size and 8: the last entry ends above the face.
    [560, '161px', 'lifted above it'],
    // Kept inside the screen, at the toolkit's 16 from its top, once lifted.
    [100, '16px', 'kept on screen'],
  ])('with its button at %i opens the menu at %s, %s', (buttonTop, paperTop) => {
    renderWithPlayer(<PlaybackSpeedButton />, { isPlayerActive: true });
    // The button reads its box at the moment it is pressed, so the stub has to be in place before
    // openMenu().
    vi.spyOn(face(), 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 12, y: buttonTop, width: 60, height: 36 }),
    );
    const paper = openMenu().closest('.MuiPaper-root') as HTMLElement;
    expect(paper.style.top).toBe(paperTop);
    expect(paper.style.left).toBe('16px');
    // The inline top says nothing of margins, and a negative one would still pull the menu up from
    // the place checked above.
    expect(getComputedStyle(paper).marginTop).not.toMatch(/^-/);
  });

  it('has its name as its tooltip', async () => {
    renderWithPlayer(<PlaybackSpeedButton />);
    // The tooltip carries the bare name without the speed, and is awaited because it need not
    // appear at once.
    fireEvent.mouseOver(face());
    expect((await screen.findByRole('tooltip')).textContent).toBe('Change playback speed');
  });
});
