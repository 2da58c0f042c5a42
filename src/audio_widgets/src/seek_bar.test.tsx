/*
 * Checks the seek bar alone and then inside the timeline that feeds it from the player. The bar
 * shows two things that can differ: the labels follow the player's position, while the thumb
 * follows a drag or a held key until the seek is sent. The first group drives the bar with plain
 * props and a mocked onChangeEnd; the second uses a fake player and reads its seek calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../../platform/theme';
import { AudioTimeline } from './audio_timeline';
import { SeekBar, type SeekBarProps } from './seek_bar';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * The role belongs to the range input inside the slider, which is why it can be cast and asked for
 * `disabled`.
 */
const slider = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
const sliderValue = () => Number(slider().getAttribute('aria-valuenow'));
/** The position and the remaining time, at the start and at the end of the bar. */
const labels = () =>
  Array.from(document.querySelectorAll<HTMLElement>('span[class]'))
    .filter((e) => /^\u2212?\d+(:\d\d)+$/.test(e.textContent ?? '') && e.children.length === 0)
    .map((e) => e.textContent);

/**
 * Both the first render and update() go through the same ui() and the same onChangeEnd, so a
 * rerender keeps the bar's state and the calls add up across it.
 */
function renderSeekBar(props: Omit<SeekBarProps, 'onChangeEnd'>) {
  const onChangeEnd = vi.fn();
  const ui = (p: Omit<SeekBarProps, 'onChangeEnd'>) => (
    <AppThemeProvider theme={testTheme}>
      <SeekBar {...p} onChangeEnd={onChangeEnd} />
    </AppThemeProvider>
  );
  const view = render(ui(props));
  const root = document.querySelector('.MuiSlider-root') as HTMLElement;
  // One pixel of the 200 wide track is a thousandth of it.
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 20 }),
  );
  const pointer = { pointerId: 1, button: 0, buttons: 1, pointerType: 'mouse' };
  return {
    onChangeEnd,
    update: (p: Omit<SeekBarProps, 'onChangeEnd'>) => view.rerender(ui(p)),
    // The press lands on the slider, but moves and the release go to the document, where the
    // slider listens for them during a drag.
    press: (x: number) => fireEvent.pointerDown(root, { ...pointer, clientX: x }),
    moveTo: (x: number) => fireEvent.pointerMove(document, { ...pointer, clientX: x }),
    release: (x: number) => fireEvent.pointerUp(document, { ...pointer, buttons: 0, clientX: x }),
  };
}

describe('SeekBar', () => {
  // The columns are position, duration, thumb value, labels and spoken text. In the first row
  // 200,000 − 65,000 leaves 135 s, or 02:15. Past the end the label still shows the raw 04:10,
  // while the spoken text takes the thumb's 03:20. Fractions are cut off, not rounded: 65,999.7
  // gives 65999 and 01:05. The sign before the remaining time is U+2212, not a hyphen.
  it.each([
    ['mid-track', 65000, 200000, 65000, ['01:05', '−02:15'], '01:05 of 03:20'],
    ['at the start', 0, 185000, 0, ['00:00', '−03:05'], '00:00 of 03:05'],
    ['over an hour', 60000, 3725000, 60000, ['01:00', '−1:01:05'], '01:00 of 1:02:05'],
    // Past the end: the thumb at the end, and no time left.
    ['past the end', 250000, 200000, 200000, ['04:10', '−00:00'], '03:20 of 03:20'],
    ['with fractions', 65999.7, 200000.9, 65999, ['01:05', '−02:14'], '01:05 of 03:20'],
  ])('%s shows its labels and the thumb', (_, position, duration, value, shown, text) => {
    renderSeekBar({ position, duration });
    expect(sliderValue()).toBe(value);
    expect(slider().getAttribute('aria-valuemax')).toBe(String(Math.trunc(duration)));
    expect(slider().getAttribute('aria-valuetext')).toBe(text);
    expect(labels()).toEqual(shown);
  });

  // With no length there is nowhere to seek to, so the input itself is disabled.
  it('is disabled at zero for a track of unknown length', () => {
    renderSeekBar({ position: 0, duration: 0 });
    expect(slider().disabled).toBe(true);
    expect(labels()).toEqual(['00:00', '−00:00']);
  });

  it('moves only the thumb while dragged, seeks once at the end, then follows the player', () => {
    const bar = renderSeekBar({ position: 65000, duration: 200000 });
    bar.press(100);
    bar.moveTo(120);
    bar.moveTo(150);
    // The pointer at 150 of 200 px is three quarters of 200,000 ms.
    expect(sliderValue()).toBe(150000);
    expect(labels()).toEqual(['01:05', '−02:15']);
    // The player moves on meanwhile: the labels follow it, the thumb stays.
    bar.update({ position: 66000, duration: 200000 });
    expect(labels()).toEqual(['01:06', '−02:14']);
    expect(sliderValue()).toBe(150000);
    expect(bar.onChangeEnd).not.toHaveBeenCalled();

    bar.release(150);
    expect(bar.onChangeEnd.mock.calls).toEqual([[150000]]);
    // The first position after the drag may still be the old one: the thumb holds.
    bar.update({ position: 67000, duration: 200000 });
    // 67,000 is still the old place moving on; following it would make the thumb jump back before
    // the seek takes effect.
    expect(sliderValue()).toBe(150000);
    bar.update({ position: 150100, duration: 200000 });
    expect(sliderValue()).toBe(150100);
    // 49,900 ms remain, and the part second is dropped, so the label reads 00:49.
    expect(labels()).toEqual(['02:30', '−00:49']);
    expect(bar.onChangeEnd).toHaveBeenCalledTimes(1);
  });

  it('moves by 5 s per arrow key, repeats included, and seeks when the key goes up', () => {
    const bar = renderSeekBar({ position: 65000, duration: 200000 });
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowRight', repeat: true });
    fireEvent.keyDown(slider(), { key: 'ArrowRight', repeat: true });
    // Three steps of 5000 from 65,000 make 80,000, though no seek has been sent yet.
    expect(sliderValue()).toBe(80000);
    expect(slider().getAttribute('aria-valuetext')).toBe('01:20 of 03:20');
    expect(labels()).toEqual(['01:05', '−02:15']);
    expect(bar.onChangeEnd).not.toHaveBeenCalled();
    fireEvent.keyUp(slider(), { key: 'ArrowRight' });
    expect(bar.onChangeEnd.mock.calls).toEqual([[80000]]);

    // The position passed in is still 65,000, so the 75,000 below shows that a new key press
    // starts from the 80,000 just asked for.
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    fireEvent.keyUp(slider(), { key: 'ArrowLeft' });
    expect(bar.onChangeEnd.mock.calls).toEqual([[80000], [75000]]);
  });

  // Without a seek on blur, a move made by keys would be lost here, since the slider gets no
  // key-up once the focus has gone.
  it('seeks where the keys left it when the focus leaves before the key goes up', () => {
    const bar = renderSeekBar({ position: 65000, duration: 200000 });
    act(() => slider().focus());
    fireEvent.keyDown(slider(), { key: 'End' });
    act(() => slider().blur());
    expect(bar.onChangeEnd.mock.calls).toEqual([[200000]]);
  });

  // The key-up that ends a move also arrives for Tab, so the bar must seek only if a key has moved
  // it.
  it('does not seek for a key that does not move it', () => {
    const bar = renderSeekBar({ position: 65000, duration: 200000 });
    fireEvent.keyDown(slider(), { key: 'Tab' });
    fireEvent.keyUp(slider(), { key: 'Tab' });
    expect(bar.onChangeEnd).not.toHaveBeenCalled();
    expect(sliderValue()).toBe(65000);
  });
});

describe('AudioTimeline', () => {
  it('is at zero while the player is not active', async () => {
    // The state already holds a position and a length, so the zeros come from the player being
    // inactive; activating it brings both out, with 95 s left.
    const { emit } = renderWithPlayer(<AudioTimeline />, { position: 5000, duration: 100000 });
    expect(labels()).toEqual(['00:00', '−00:00']);
    expect(sliderValue()).toBe(0);
    await emit({ isPlayerActive: true });
    expect(labels()).toEqual(['00:05', '−01:35']);
  });

  it("follows the player's position and seeks where a drag ends", async () => {
    const { emit, player } = renderWithPlayer(<AudioTimeline />, {
      isPlayerActive: true,
      duration: 200000,
    });
    await emit({ position: 65000 });
    expect(sliderValue()).toBe(65000);
    expect(labels()).toEqual(['01:05', '−02:15']);
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    fireEvent.keyUp(slider(), { key: 'ArrowLeft' });
    // One step back from 65,000 reaches the player as a single seek in milliseconds.
    expect(player.seek.mock.calls).toEqual([[60000]]);
  });
});
