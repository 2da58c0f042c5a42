/*
 * Renders the transcript list over a fake player and checks it through roles, ARIA attributes, tab
 * indexes and focus. Positions go in through `emit`, which waits for the views to catch up; clicks
 * and keys are fired at the lines, and the seeks they cause are read back from the player's spy.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Transcript } from '../../audio_utilities/transcripts/transcript';
import { renderWithPlayer } from './testing/render_with_player';
import { TranscriptLines } from './transcript_lines';

const transcript: Transcript = {
  cues: [
    { startMs: 1_000, endMs: 2_000, text: 'Lesson seven.' },
    { startMs: 3_000, endMs: 4_500, text: 'Hola.' },
    { startMs: 65_000, endMs: 66_000, text: 'Dos\nlíneas' },
  ],
};

const lines = () => within(screen.getByRole('list', { name: 'Transcript' })).getAllByRole('button');
/**
 * `findIndex` gives -1 when no line has `aria-current`, which is the expected result before the
 * first cue.
 */
const heard = () => lines().findIndex((line) => line.getAttribute('aria-current') === 'true');

describe('TranscriptLines', () => {
  it('marks the line heard as the lesson plays, and draws again only when that line changes', async () => {
    const { emit, commits } = renderWithPlayer(<TranscriptLines transcript={transcript} />, {
      position: 0,
    });
    expect(lines().map((line) => line.textContent)).toEqual([
      '00:01Lesson seven.',
      '00:03Hola.',
      '01:05Dos\nlíneas',
    ]);
    expect(heard()).toBe(-1);
    // Each pair is a position and the line expected for it. The line changes at 1_000, 3_000,
    // 70_000 and 500, the last going back before the first cue, so the mark must disappear again.
    const steps: Array<[number, number]> = [
      [1_000, 0],
      [1_200, 0],
      // The pause after a line keeps it marked.
      [2_600, 0],
      [3_000, 1],
      [70_000, 2],
      [500, -1],
    ];
    const marked: number[] = [];
    for (const [position] of steps) {
      await emit({ position });
      marked.push(heard());
    }
    expect(marked).toEqual(steps.map(([, line]) => line));
    // Mount, then one for each change of line: 1_200 and 2_600 draw nothing.
    expect(commits()).toBe(4);
    expect(screen.queryAllByRole('button', { current: true })).toHaveLength(0);
  });

  it('seeks to the start of a line tapped, or chosen by Enter', () => {
    const { player } = renderWithPlayer(<TranscriptLines transcript={transcript} />, {
      position: 0,
    });
    fireEvent.click(lines()[1]);
    lines()[2].focus();
    // Enter reaches `onClick` through the key handling of `ListItemButton`, so the list's own key
    // handler has to let it pass.
    fireEvent.keyDown(lines()[2], { key: 'Enter' });
    expect(player.seek.mock.calls).toEqual([[3_000], [65_000]]);
  });

  it('is one stop of the tab order, the line heard, and the arrow keys, Home and End move along it', async () => {
    const { emit } = renderWithPlayer(<TranscriptLines transcript={transcript} />, {
      position: 3_500,
    });
    const tabStops = () => lines().map((line) => line.tabIndex);
    expect(tabStops()).toEqual([-1, 0, -1]);
    lines()[1].focus();
    const focused = () => lines().indexOf(document.activeElement as HTMLElement);
    const moves: Array<[string, number]> = [
      ['ArrowDown', 2],
      ['ArrowDown', 2],
      ['Home', 0],
      ['ArrowUp', 0],
      ['End', 2],
      ['ArrowUp', 1],
    ];
    const reached: number[] = [];
    for (const [key] of moves) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      reached.push(focused());
    }
    expect(reached).toEqual(moves.map(([, line]) => line));
    expect(tabStops()).toEqual([-1, 0, -1]);
    // Once the focus has left the list, its stop follows the line heard again.
    (document.activeElement as HTMLElement).blur();
    // The last cue ends at 66_000 and stays marked. If index 1 were still remembered as focused,
    // the stop would stay there.
    await emit({ position: 66_000 });
    expect(tabStops()).toEqual([-1, -1, 0]);
  });

  it('shows markup in a line as its text, never as elements', () => {
    const { container } = renderWithPlayer(
      <TranscriptLines
        transcript={{
          cues: [
            { startMs: 0, endMs: 1_000, text: '<img src=x onerror=alert(1)>' },
            { startMs: 1_000, endMs: 2_000, text: '<script>alert(2)</script>' },
          ],
        }}
      />,
      { position: 0 },
    );
    expect(lines().map((line) => line.textContent)).toEqual([
      '00:00<img src=x onerror=alert(1)>',
      '00:01<script>alert(2)</script>',
    ]);
    expect(container.querySelectorAll('img, script')).toHaveLength(0);
  });
});
