/*
 * Checks what the phrase strip draws and which phrase it asks the player for. Each test mounts it
 * through strip(), pushes phrase state in with show(), and then reads the DOM or the indices
 * passed to the mocked seekToPhrase. A seek counts as reached once show() gives a new current
 * phrase.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Phrase } from '../../audio_utilities/phrases/phrase_map';
import { phraseModeUnavailableText } from '../../audio_utilities/phrases/phrase_map';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { PhraseStrip } from './phrase_strip';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * Phrase i sounds from 200 to 800 ms into second i, which leaves 400 ms of silence between
 * neighbours: phrase 5 spans 5200 to 5800 and phrase 6 starts at 6200.
 */
const phrases: readonly Phrase[] = Array.from({ length: 40 }, (_, i) => ({
  startMs: i * 1000 + 200,
  endMs: i * 1000 + 800,
}));

/**
 * The duration of 40,000 ms exceeds the last phrase's end, 39,800, so the percentages below are
 * shares of 40,000.
 */
function strip(theme = testTheme) {
  const view = renderWithPlayer(<PhraseStrip />, { isPlayerActive: true, duration: 40_000 }, theme);
  const { phrases: controls } = view.player;
  const show = (fields: Parameters<typeof controls.show>[0]) =>
    act(async () => controls.show(fields));
  return { ...view, controls, show };
}

describe('the phrase strip', () => {
  it('is absent while the lesson has no map, and says so where it can have none', async () => {
    const { show, container } = strip();
    expect(container.textContent).toBe('');
    await show({ availability: 'unavailable' });
    expect(screen.queryByRole('slider')).toBeNull();
    expect(container.textContent).toBe(phraseModeUnavailableText);
  });

  it('is one slider, "Phrase 12 of 40", its block marked', async () => {
    const { show } = strip();
    await show({ availability: 'ready', phrases, current: 11 });
    const slider = screen.getByRole('slider', { name: 'Phrase' });
    expect(slider.getAttribute('aria-valuetext')).toBe('Phrase 12 of 40');
    expect(slider.getAttribute('aria-valuenow')).toBe('12');
    const marked = slider.querySelectorAll('[data-current]');
    expect(marked).toHaveLength(1);
    expect((marked[0] as HTMLElement).style.left).toBe(`${(11_200 / 40_000) * 100}%`);
  });

  // The list holds the target of each press, starting from index 11: a second ArrowRight asks for
  // 13 because the strip counts on from the 12 it already asked for. Home and End are pressed
  // once, since a repeat would have no new target and send no seek.
  it.each([
    ['ArrowRight', 'ltr', [12, 13]],
    ['ArrowLeft', 'ltr', [10, 9]],
    ['ArrowLeft', 'rtl', [12, 13]],
    ['ArrowUp', 'rtl', [12, 13]],
    ['Home', 'ltr', [0]],
    ['End', 'ltr', [39]],
  ] as const)(
    '%s in %s steps by phrase, on from the step not yet reached',
    async (key, direction, asked) => {
      const { show, controls } = strip({ ...testTheme, direction });
      await show({ availability: 'ready', phrases, current: 11 });
      const slider = screen.getByRole('slider');
      for (let i = 0; i < asked.length; i++) fireEvent.keyDown(slider, { key });
      expect(controls.seekToPhrase.mock.calls.map(([index]) => index)).toEqual(asked);
      // The phrase reached: the next press steps on from where the player is.
      await show({ current: 20 });
      controls.seekToPhrase.mockClear();
      // The remembered step was asked for from 11, so with 20 current it no longer applies.
      fireEvent.keyDown(slider, { key: 'ArrowDown' });
      expect(controls.seekToPhrase.mock.calls).toEqual([[19]]);
    },
  );

  // The rail runs from x 24 to 336. A tap at 6.1/40 of it means 6100 ms, which is 300 ms after
  // phrase 5 and 100 ms before phrase 6, so 6 wins. In the right-to-left row the distance is taken
  // from 336 and comes to 5500 ms, inside phrase 5.
  it.each([
    ['within a phrase', 'ltr', 24 + 312 * (5.5 / 40), 5],
    ['in a silence, nearer the next', 'ltr', 24 + 312 * (6.1 / 40), 6],
    ['from the right in a right-to-left page', 'rtl', 24 + 312 * (1 - 5.5 / 40), 5],
  ] as const)('a tap %s seeks to that phrase', async (_, direction, x, expected) => {
    const { show, controls } = strip({ ...testTheme, direction });
    await show({ availability: 'ready', phrases, current: 0 });
    const slider = screen.getByRole('slider');
    const rail = slider.firstElementChild as HTMLElement;
    // The click handler gives up on a rail of zero width, so the rail needs a box before the
    // click.
    rail.getBoundingClientRect = () => ({ left: 24, right: 336, width: 312 }) as DOMRect;
    fireEvent.click(slider, { clientX: x });
    expect(controls.seekToPhrase.mock.calls).toEqual([[expected]]);
  });

  it('draws the loop behind the blocks: its start once marked, then its stretch', async () => {
    const { show } = strip();
    await show({ availability: 'ready', phrases, current: 0 });
    expect(screen.queryByTestId('phrase-strip-loop-start')).toBeNull();
    await show({ loop: { kind: 'marked', fromMs: 4000 } });
    expect(screen.getByTestId('phrase-strip-loop-start').style.left).toBe('10%');
    expect(screen.queryByTestId('phrase-strip-loop')).toBeNull();
    await show({ loop: { kind: 'looping', fromMs: 4000, toMs: 8000, pass: 1 } });
    const band = screen.getByTestId('phrase-strip-loop');
    expect([band.style.left, band.style.width]).toEqual(['10%', '10%']);
  });
});
