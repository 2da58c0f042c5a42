/*
 * Checks the dashboard header's arithmetic and its rebuild rule as pure functions, without
 * rendering. The cases vary a single base delegate whose status bar is 24 and whose expanded
 * height equals the toolbar's 56, so its minimum and maximum extents are both 80.
 */
import { describe, expect, it } from 'vitest';
import {
  headerLayout,
  maxExtent,
  minExtent,
  shouldRebuild,
  type CustomSliverDelegate,
} from './custom_sliver_delegate';

const base: CustomSliverDelegate = {
  actions: [],
  automaticallyImplyLeading: true,
  elevation: undefined,
  forceElevated: false,
  expandedHeight: 56,
  flexibleSpace: null,
  title: 'Title',
  titleTextTheme: null,
  statusBarHeight: 24,
  owner: null,
};

describe('dashboard header extents', () => {
  // An expanded height of 20 gives 24 + 20 = 44, which is raised to the minimum of 80; one of 156
  // gives 24 + 156 = 180.
  it.each([
    { statusBarHeight: 0, expandedHeight: 56, min: 56, max: 56 },
    { statusBarHeight: 24, expandedHeight: 56, min: 80, max: 80 },
    { statusBarHeight: 24, expandedHeight: 20, min: 80, max: 80 },
    { statusBarHeight: 24, expandedHeight: 156, min: 80, max: 180 },
  ])(
    'status bar $statusBarHeight, expanded $expandedHeight: $min to $max',
    ({ statusBarHeight, expandedHeight, min, max }) => {
      const d = { ...base, statusBarHeight, expandedHeight };
      expect(minExtent(d)).toBe(min);
      expect(maxExtent(d)).toBe(max);
    },
  );
});

describe('headerLayout', () => {
  it.each([
    // With max extent 80 and a 24 status bar, the toolbar fades over the first 56 of scrolling.
    { shrink: 0, opacity: 1, current: 80 },
    { shrink: 14, opacity: 0.75, current: 80 },
    { shrink: 28, opacity: 0.5, current: 80 },
    { shrink: 56, opacity: 0, current: 80 },
    { shrink: 80, opacity: 0, current: 80 },
  ])('scrolled by $shrink: toolbar opacity $opacity', ({ shrink, opacity, current }) => {
    // At 14 the opacity is (80 - 14 - 24) / 56 = 0.75. At 80 the same sum is negative and is
    // clamped to 0. The extent stays at 80 because this header has no room to shrink.
    const layout = headerLayout(base, shrink, false);
    expect(layout.toolbarOpacity).toBeCloseTo(opacity);
    expect(layout.currentExtent).toBe(current);
  });

  it('shrinks down to the minimum extent of a taller header', () => {
    const tall = { ...base, expandedHeight: 156 };
    expect(headerLayout(tall, 0, false).currentExtent).toBe(180);
    expect(headerLayout(tall, 60, false).currentExtent).toBe(120);
    // 180 - 150 would leave 30, so the minimum of 80 applies.
    expect(headerLayout(tall, 150, false).currentExtent).toBe(80);
    // Opacity (180 - 60 - 24) / 56 is over 1, so the toolbar is still fully drawn.
    expect(headerLayout(tall, 60, false).toolbarOpacity).toBe(1);
  });

  // An elevation counts only when forced or overlapping. Undefined then becomes the default of 4,
  // while an explicit 0 stays 0.
  it.each([
    { elevation: undefined, forceElevated: false, overlaps: false, expected: 0 },
    { elevation: undefined, forceElevated: true, overlaps: false, expected: 4 },
    { elevation: undefined, forceElevated: false, overlaps: true, expected: 4 },
    { elevation: 0, forceElevated: true, overlaps: false, expected: 0 },
    { elevation: 2, forceElevated: false, overlaps: true, expected: 2 },
    { elevation: 2, forceElevated: false, overlaps: false, expected: 0 },
  ])(
    'elevation $elevation, forced $forceElevated, overlapping $overlaps: $expected',
    ({ elevation, forceElevated, overlaps, expected }) => {
      expect(headerLayout({ ...base, elevation, forceElevated }, 0, overlaps).elevation).toBe(
        expected,
      );
    },
  );
});

describe('shouldRebuild', () => {
  it('is false for the same values', () => {
    // The spread copies references, so `actions` is still the same array in both delegates.
    expect(shouldRebuild(base, { ...base })).toBe(false);
  });

  // The empty `actions` array differs from the base's only by identity, which is enough to ask for
  // a rebuild.
  it.each([
    { automaticallyImplyLeading: false },
    { title: 'Other' },
    { actions: [] },
    { flexibleSpace: 'space' },
    { elevation: 0 },
    { titleTextTheme: {} },
    { expandedHeight: 60 },
    { statusBarHeight: 0 },
    { owner: {} },
    { forceElevated: true },
  ])('is true when %o differs', (change) => {
    expect(shouldRebuild(base, { ...base, ...change })).toBe(true);
  });
});
