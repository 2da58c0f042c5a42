/*
 * Renders the track list with generated items and checks its rows, dividers, label style and tap
 * reporting. `show` collects the tapped indexes in `picked`, so a test can compare them in order.
 * Rows are found by role, as assistive technology would find them, and dividers by test id because
 * they are hidden from it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../platform/theme';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { tracks } from './testing/fake_active_player';
import { renderWithPlayer } from './testing/render_with_player';
import { TrackList } from './track_list';

function show(count: number, selectedIndex?: number) {
  const picked: number[] = [];
  const view = renderWithPlayer(
    <TrackList
      name="Tracks"
      items={tracks(count, 'A rather long name of a speaker that will not fit on one line')}
      selectedIndex={selectedIndex}
      onSelect={(i) => picked.push(i)}
    />,
  );
  return { ...view, picked };
}

describe('TrackList', () => {
  it.each([
    { count: 0, dividers: 0 },
    { count: 1, dividers: 0 },
    { count: 2, dividers: 1 },
    { count: 5, dividers: 4 },
  ])('puts $dividers dividers between $count rows', ({ count, dividers }) => {
    show(count);
    const list = screen.getByRole('list', { name: 'Tracks' });
    // The `queryAll` form returns an empty array for the list of 0 rows, where `getAll` would
    // throw.
    expect(within(list).queryAllByRole('listitem')).toHaveLength(count);
    const lines = screen.queryAllByTestId('track-divider');
    expect(lines).toHaveLength(dividers);
    for (const line of lines) {
      expect(line.getAttribute('aria-hidden')).toBe('true');
      // Zero height with a top border: the divider draws a line without adding to the row's
      // height.
      expect(line.style).toMatchObject({ left: '16px', right: '16px', height: '0px' });
      expect(line.style.borderTopColor).toBe(cssColor(testTheme.colorScheme.onBackground));
    }
    // Every divider sits at the top of the row after it, never before the first.
    const rows = within(list).queryAllByRole('listitem');
    // Counting dividers in total would not show where they sit, so each row is checked by its
    // index.
    rows.forEach((row, i) =>
      expect(within(row).queryAllByTestId('track-divider')).toHaveLength(i > 0 ? 1 : 0),
    );
  });

  it('keeps each label to one line, cut with an ellipsis', () => {
    show(2);
    for (const row of screen.getAllByRole('button')) {
      // The label is the button's first child. `minWidth: 0` lets this flex item shrink below its
      // text's width, without which the ellipsis would not appear.
      const text = row.firstElementChild as HTMLElement;
      expect(text.style).toMatchObject({
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: '0',
      });
    }
  });

  it('marks no row when none is selected, and tells which row was tapped', () => {
    const { picked } = show(3);
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toEqual([]);
    // Tapped out of order, 2 and then 0, so that the result proves the row's own index is passed
    // on.
    fireEvent.click(screen.getAllByRole('button')[2]);
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(picked).toEqual([2, 0]);
  });

  it('names each row by its label, also when two tracks are the same', () => {
    // The third item repeats the second. Rows are keyed by position, so both are drawn.
    renderWithPlayer(
      <TrackList name="Tracks" items={[...tracks(2), tracks(2)[1]]} onSelect={() => {}} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Track 1',
      'Track 2',
      'Track 2',
    ]);
  });
});
