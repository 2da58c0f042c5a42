/*
 * Drives the sleep timer button as a listener would: opens its menu, picks entries, and compares
 * the button's name and text with the timer's state. The player's sleep timer records start and
 * cancel calls, and show puts a running state in place without going through the menu. After
 * either kind of change, flush is awaited before the button is read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SleepTimerState } from '../../audio_utilities/background_tasks/sleep_timer_state';
import type { SleepTimerFeature } from '../../audio_utilities/listening_features';
import { SleepTimerButton } from './sleep_timer_button';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * The 1 is there for the singular label, "1 minute". The fade length has no bearing on the menu or
 * the button's text.
 */
const feature: SleepTimerFeature = { minutes: [1, 5, 10], endOfLesson: true, fadeMs: 10_000 };

// While the menu is open the rest of the page is hidden from assistive technology.
const face = () => {
  // Matching by prefix finds the button both idle ("Sleep timer") and running ("Sleep timer, 5:00
  // left").
  const el = document.querySelector<HTMLElement>('[aria-label^="Sleep timer"]');
  if (!el) throw new Error('No sleep timer button');
  return el;
};

function openMenu() {
  fireEvent.click(face());
  return screen.getByRole('menu');
}

const entries = (menu: HTMLElement) => within(menu).getAllByRole('menuitemradio');
/**
 * Gives the labels of all checked entries, so a comparison with a one-item list also fails when
 * two are checked at once.
 */
const checked = (menu: HTMLElement) =>
  entries(menu)
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.textContent);

describe('SleepTimerButton', () => {
  it.each<[string, SleepTimerFeature, string[]]>([
    [
      'with the end of the lesson',
      feature,
      ['Off', '1 minute', '5 minutes', '10 minutes', 'End of lesson'],
    ],
    [
      'without it',
      { ...feature, endOfLesson: false },
      ['Off', '1 minute', '5 minutes', '10 minutes'],
    ],
  ])('offers the build lengths %s, "Off" chosen and focused', (_, offered, labels) => {
    renderWithPlayer(<SleepTimerButton feature={offered} />, { isPlayerActive: true });
    expect(face().getAttribute('aria-label')).toBe('Sleep timer');
    // An idle timer has no text, and the symbol adds none.
    expect(face().textContent).toBe('');
    const menu = openMenu();
    expect(entries(menu).map((e) => e.textContent)).toEqual(labels);
    expect(checked(menu)).toEqual(['Off']);
    expect(document.activeElement?.textContent).toBe('Off');
  });

  it('starts the length chosen, then shows the time left and offers "Off"', async () => {
    const { player, flush } = renderWithPlayer(<SleepTimerButton feature={feature} />, {
      isPlayerActive: true,
    });
    fireEvent.click(within(openMenu()).getByRole('menuitemradio', { name: '5 minutes' }));
    await flush();
    // The closing menu can outlast the click while its transition runs, so its removal is waited
    // for before it is opened again.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Comparing the whole call list proves a single start with a single argument.
    expect(player.sleepTimer.start.mock.calls).toEqual([[{ kind: 'minutes', minutes: 5 }]]);
    expect(face().getAttribute('aria-label')).toBe('Sleep timer, 5:00 left');
    expect(face().textContent).toBe('5:00');

    const menu = openMenu();
    expect(checked(menu)).toEqual(['5 minutes']);
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: 'Off' }));
    await flush();
    // "Off" carries a null choice, which the button turns into cancel rather than start.
    expect(player.sleepTimer.cancel).toHaveBeenCalledTimes(1);
    expect(face().getAttribute('aria-label')).toBe('Sleep timer');
  });

  // Worked through timeLeftLabel: 872,000 ms is 872 seconds, 14 full minutes and 32 over. An hour
  // stays "60:00" since minutes never roll over into hours, and 9 seconds are padded to "0:09".
  it.each<[SleepTimerState, string, string]>([
    [SleepTimerState.countdown(30, 872_000), 'Sleep timer, 14:32 left', '14:32'],
    [SleepTimerState.countdown(60, 3_600_000), 'Sleep timer, 60:00 left', '60:00'],
    [SleepTimerState.countdown(5, 9_000), 'Sleep timer, 0:09 left', '0:09'],
    [SleepTimerState.endOfLesson, 'Sleep timer, end of lesson', 'End of lesson'],
  ])('running as %o, is named "%s" and shows "%s"', async (state, name, text) => {
    const { player, flush } = renderWithPlayer(<SleepTimerButton feature={feature} />, {
      isPlayerActive: true,
    });
    player.sleepTimer.show(state);
    await flush();
    expect(face().getAttribute('aria-label')).toBe(name);
    expect(face().textContent).toBe(text);
  });

  it('offers its entries disabled while the player is inactive', () => {
    const { player } = renderWithPlayer(<SleepTimerButton feature={feature} />);
    const menu = openMenu();
    // An empty list would satisfy every, but getAllByRole throws when there are no entries, so
    // this cannot pass on an empty menu.
    expect(entries(menu).every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
    // The entry is a list item marked by aria-disabled, and fireEvent ignores pointer-events
    // styling, so the click still reaches the handler. The handler's own isPlayerActive check is
    // what keeps start from being called.
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '1 minute' }));
    expect(player.sleepTimer.start).not.toHaveBeenCalled();
  });
});
