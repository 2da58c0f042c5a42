/*
 * Renders every phrase control beside the strip and the timeline over one player, and checks what
 * each asks of the phrase holder and which views redraw for a change. State is pushed in through
 * `show`, and the calls are read back from the holder's mocks. The redraw checks guard the field
 * lists each view subscribes with: a field added there shows up as an extra name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Phrase } from '../../audio_utilities/phrases/phrase_map';
import type { PhraseModeState } from '../../audio_utilities/phrases/phrase_mode_state';
import { AudioTimeline } from './audio_timeline';
import { ClearLoopButton } from './clear_loop_button';
import { LoopEdgeButton } from './loop_edge_button';
import { LoopTimesButton } from './loop_times_button';
import { PhraseStepButton } from './phrase_step_button';
import { PhraseStrip } from './phrase_strip';
import { ReplayPhraseButton } from './replay_phrase_button';
import { renderCounter } from './testing/render_counter';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * Ten phrases of 600 ms with gaps of 400 ms between them, filling the 10,000 ms given to the
 * player. Phrase 3, for example, runs from 3,200 to 3,800.
 */
const phrases: readonly Phrase[] = Array.from({ length: 10 }, (_, i) => ({
  startMs: i * 1000 + 200,
  endMs: i * 1000 + 800,
}));
/**
 * The expected redraw lists further down name the views in this order, so reordering it means
 * reordering them.
 */
const views = [
  'strip',
  'replay',
  'previous',
  'next',
  'edge',
  'clear',
  'times',
  'timeline',
] as const;
type View = (typeof views)[number];

function renderPhraseControls() {
  const { counted, redrawn } = renderCounter(views);
  const view = renderWithPlayer(
    <>
      {counted('strip', <PhraseStrip />)}
      {counted('replay', <ReplayPhraseButton />)}
      {counted('previous', <PhraseStepButton direction="previous" />)}
      {counted('next', <PhraseStepButton direction="next" />)}
      {counted('edge', <LoopEdgeButton />)}
      {counted('clear', <ClearLoopButton />)}
      {counted('times', <LoopTimesButton />)}
      {counted('timeline', <AudioTimeline />)}
    </>,
    { isPlayerActive: true, duration: 10_000, position: 3000 },
  );
  const controls = view.player.phrases;
  // Takes only the fields to change; those left out keep their values, which is why a later call
  // can pass just `loop` and find the controls still ready. The `act` lets the views redraw before
  // the next assertion.
  const show = (
    fields: Partial<
      Pick<PhraseModeState, 'availability' | 'current' | 'loop' | 'loopTimes' | 'phrases'>
    >,
  ) => act(async () => controls.show(fields));
  return { ...view, controls, show, redrawn };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the phrase controls', () => {
  it('are disabled without phrase mode, and ask the holder for what each does', async () => {
    const { show, controls } = renderPhraseControls();
    // Nothing has been shown yet, so phrase mode is not ready and the buttons are off.
    for (const name of ['Replay phrase', 'Previous phrase', 'Next phrase', 'Loop from here'])
      expect(button(name)).toHaveProperty('disabled', true);
    await show({ availability: 'ready', phrases, current: 3 });
    fireEvent.click(button('Replay phrase'));
    fireEvent.click(button('Previous phrase'));
    fireEvent.click(button('Next phrase'));
    fireEvent.click(button('Loop from here'));
    // Phrase mode is ready here, but there is no loop to clear yet.
    expect(button('Clear loop')).toHaveProperty('disabled', true);
    await show({ loop: { kind: 'marked', fromMs: 3000 } });
    // The same button as "Loop from here": a marked start changes its name and what a press calls.
    fireEvent.click(button('Loop to here'));
    await show({ loop: { kind: 'looping', fromMs: 3000, toMs: 5000, pass: 2 } });
    // The count starts at 3 and the loop is on its second pass; the pass is part of the name only
    // while looping with a finite count.
    expect(button('Loop 3 times, 2 of 3')).toBeTruthy();
    fireEvent.click(button('Clear loop'));
    expect(controls.replay).toHaveBeenCalledTimes(1);
    expect(controls.step.mock.calls).toEqual([[-1], [1]]);
    expect(
      [controls.loopFrom, controls.loopTo, controls.clearLoop].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  // The ends of the ten phrases, 0 and 9, and one between, where neither button is off.
  it.each([
    [0, true, false],
    [5, false, false],
    [9, false, true],
  ])('on phrase %i: previous disabled %s, next disabled %s', async (current, first, last) => {
    const { show } = renderPhraseControls();
    await show({ availability: 'ready', phrases, current });
    expect(button('Previous phrase')).toHaveProperty('disabled', first);
    expect(button('Next phrase')).toHaveProperty('disabled', last);
  });

  it('count through once, 3, 5 times and until stopped', async () => {
    const { show, controls } = renderPhraseControls();
    await show({ availability: 'ready', phrases, current: 0 });
    const names: string[] = [];
    for (let press = 0; press < 4; press++) {
      // Looked up anew on each round because the name changes with the count. The pattern leaves
      // out "Loop from here", which would otherwise match as a second button.
      const times = button(/^Loop (once|\d times|until stopped)/);
      names.push(times.getAttribute('aria-label') ?? '');
      await act(async () => fireEvent.click(times));
    }
    // Names are read before each press, the calls hold the choice after it, so the second list
    // runs one step ahead. The fourth press wraps from the last choice to 1, and the loop round to
    // where it began is 3.
    expect(names).toEqual(['Loop 3 times', 'Loop 5 times', 'Loop until stopped', 'Loop once']);
    expect(controls.setLoopTimes.mock.calls).toEqual([[5], ['untilStopped'], [1], [3]]);
  });
});

describe('the phrase views redraw', () => {
  it.each<
    [string, Parameters<ReturnType<typeof renderPhraseControls>['show']>[0], readonly View[]]
  >([
    ['the phrase playing', { current: 4 }, ['strip', 'previous', 'next']],
    [
      'the loop',
      { loop: { kind: 'marked', fromMs: 1000 } },
      ['strip', 'edge', 'clear', 'times', 'timeline'],
    ],
    ['the count', { loopTimes: 5 }, ['times']],
  ])('for a change of %s: %j', async (_, change, expected) => {
    const { show, redrawn } = renderPhraseControls();
    await show({ availability: 'ready', phrases, current: 3 });
    // Drops the redraws from rendering and from the first `show`, so that the next reading covers
    // the change alone.
    redrawn();
    await show(change);
    expect(redrawn()).toEqual(expected);
  });

  it('none of them on a position tick', async () => {
    const { show, emit, redrawn } = renderPhraseControls();
    await show({ availability: 'ready', phrases, current: 3 });
    redrawn();
    // Four ticks from the start to the end of phrase 3, so the current phrase stays the same and
    // only the timeline, which follows the position, has reason to redraw.
    for (let p = 3200; p <= 3800; p += 200) await emit({ position: p });
    expect(redrawn()).toEqual(['timeline']);
  });
});
