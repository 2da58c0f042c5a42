/*
 * Checks the report from its smallest part upwards: the median, the markdown layout, the two
 * tables built from a run's figures, and their placement in a document. The fixture supplies the
 * figures, so the expected cells can be worked out by hand from its three values per page.
 * Prettier itself serves as the judge of the layout, and `goalResults` as the judge of which goals
 * are marked unmet.
 */
import { format } from 'prettier';
import { describe, expect, it } from 'vitest';
import { benchFixture } from './bench_fixture';
import { goalResults } from './bench_goals';
import {
  figuresTable,
  goalsTable,
  markdownTable,
  reportEnd,
  reportStart,
  withReport,
} from './bench_report';
import { median } from './playback_watch';

describe('median', () => {
  // The inputs are unsorted on purpose, and the even count averages its middle two: (2 + 3) / 2 =
  // 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('markdownTable', () => {
  it('pads every column to its widest cell, the heading apart from the rows', () => {
    // The first column takes its width from its heading (6) and the second from a row (19), so
    // both sources of the width are covered.
    expect(
      markdownTable([
        ['figure', 'app'],
        ['score', '0.97 (0.95 to 0.99)'],
        ['a', ''],
      ]),
    ).toBe(
      [
        '| figure | app                 |',
        '| ------ | ------------------- |',
        '| score  | 0.97 (0.95 to 0.99) |',
        '| a      |                     |',
      ].join('\n'),
    );
  });
});

describe('the tables of a run', () => {
  // The file they are written to is held to the formatter's check.
  it('are written as the formatter would write them', async () => {
    // The closing newline is part of the comparison, because the formatter ends its output with
    // one.
    const text = [figuresTable(benchFixture()), goalsTable(benchFixture())]
      .map(markdownTable)
      .join('\n\n')
      .concat('\n');
    expect(await format(text, { parser: 'markdown', printWidth: 100 })).toBe(text);
  });

  it('give the medians of each page side by side', () => {
    const rows = figuresTable(benchFixture());
    const row = (start: string) => rows.find((r) => r[0].startsWith(start));
    expect(rows[0]).toEqual(['figure', 'app', 'React+MUI page', 'bare page']);
    expect(row('Lighthouse score, simulated')).toEqual([
      'Lighthouse score, simulated',
      '0.97 (0.95 to 0.99)',
      '0.99 (0.99 to 0.99)',
      '1.00 (1.00 to 1.00)',
    ]);
    // Both halves of a cell agree because the fixture sets LCP equal to FCP for these paints.
    expect(row('real first paint')?.slice(1)).toEqual([
      '1800 ms / 1800 ms',
      '2000 ms / 2000 ms',
      '950 ms / 950 ms',
    ]);
    // The middle cell is empty: taps are measured on the app and the bare page alone.
    expect(row('tap on a lesson row to `playing`, throttled')?.slice(1)).toEqual([
      '110 ms',
      '',
      '90 ms',
    ]);
    expect(row('timers alive')?.[1]).toBe('3 → 3');
  });

  it('mark as not met exactly the goals the exit code fails on', () => {
    // Long tasks are summed over the runs, so 2 + 0 + 0 = 2 misses the limit of 0 while the other
    // goals stay met.
    const figures = { ...benchFixture(), longTasks: [2, 0, 0] };
    const table = goalsTable(figures);
    expect(table[0]).toEqual(['goal', 'target', 'measured', 'result']);
    const notMet = table.slice(1).filter((r) => r[3] === 'NOT MET');
    expect(notMet.map((r) => r[0])).toEqual(
      goalResults(figures)
        .filter((r) => !r.met)
        .map((r) => r.figure),
    );
    // Columns 1 and 2 are the target and the measured value.
    expect(notMet.map((r) => r.slice(1, 3))).toEqual([['≤ 0', '2 (in 3 runs)']]);
  });
});

describe('withReport', () => {
  const document = `# Performance\n\nWhat it measures.\n\n${reportStart}\n\nold table\n\n${reportEnd}\n\nWhy.\n`;

  it('replaces only what lies between the marks, as often as it runs', () => {
    // The report's trailing newline is trimmed, so passing it with or without one gives the same
    // document and a second run changes nothing.
    const once = withReport(document, 'new table\n');
    expect(once).toBe(
      `# Performance\n\nWhat it measures.\n\n${reportStart}\n\nnew table\n\n${reportEnd}\n\nWhy.\n`,
    );
    expect(withReport(once, 'new table')).toBe(once);
  });

  it('adds the marks at the end of a document without them', () => {
    expect(withReport('# Performance\n', 'table')).toBe(
      `# Performance\n\n${reportStart}\n\ntable\n\n${reportEnd}\n`,
    );
  });
});
