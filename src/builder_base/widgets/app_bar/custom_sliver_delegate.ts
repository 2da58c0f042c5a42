/*
 * Computes how the collapsing dashboard header looks at a given scroll offset, and whether a new
 * set of values calls for building it again. The two extents bound its height, and `headerLayout`
 * derives opacity, elevation and current height from them. Everything here is a pure function of
 * its arguments.
 */
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/base_activity_model';
import { defaultAppBarElevation } from './app_bar_helpers';

export const toolbarHeight = 56;

/** The values the dashboard header is built from. */
export interface CustomSliverDelegate {
  readonly actions: readonly AppBarAction[];
  readonly automaticallyImplyLeading: boolean;
  readonly elevation: number | undefined;
  readonly forceElevated: boolean;
  /**
   * Leaves out the status bar, which `maxExtent` adds; values below `toolbarHeight` have no
   * effect.
   */
  readonly expandedHeight: number;
  readonly flexibleSpace: ReactNode;
  readonly title: ReactNode;
  readonly titleTextTheme: unknown;
  readonly statusBarHeight: number;
  /** The view state that owns the header. */
  readonly owner: unknown;
}

export function minExtent(d: Pick<CustomSliverDelegate, 'statusBarHeight'>): number {
  return toolbarHeight + d.statusBarHeight;
}

export function maxExtent(
  d: Pick<CustomSliverDelegate, 'statusBarHeight' | 'expandedHeight'>,
): number {
  return Math.max(minExtent(d), d.statusBarHeight + d.expandedHeight);
}

/** What the header looks like when scrolled by `shrinkOffset`. */
export interface HeaderLayout {
  readonly toolbarOpacity: number;
  /**
   * Is 0 unless the header is forced up or overlaps content; only an undefined elevation falls
   * back to the default.
   */
  readonly elevation: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /**
   * Stops shrinking at `minExtent`, but a negative scroll offset would take it above `maxExtent`.
   */
  readonly currentExtent: number;
}

export function headerLayout(
  d: Pick<
    CustomSliverDelegate,
    'statusBarHeight' | 'expandedHeight' | 'elevation' | 'forceElevated'
  >,
  shrinkOffset: number,
  overlapsContent: boolean,
): HeaderLayout {
  const min = minExtent(d);
  const max = maxExtent(d);
  // The height left below the status bar, in toolbar heights. With extents of 80 and 180 and a
  // status bar of 24, an offset of 60 gives 96 / 56, clamped to 1; fading starts only past 100.
  const opacity = (max - shrinkOffset - d.statusBarHeight) / toolbarHeight;
  return {
    toolbarOpacity: Math.min(1, Math.max(0, opacity)),
    elevation: d.forceElevated || overlapsContent ? (d.elevation ?? defaultAppBarElevation) : 0,
    minExtent: min,
    maxExtent: max,
    currentExtent: Math.max(min, max - shrinkOffset),
  };
}

/** Whether a header built from `next` must be built again rather than reused from `previous`. */
export function shouldRebuild(previous: CustomSliverDelegate, next: CustomSliverDelegate): boolean {
  // Compares by identity, so a caller that creates a new `actions` array or title element each
  // time gets true each time.
  return (
    previous.automaticallyImplyLeading !== next.automaticallyImplyLeading ||
    previous.title !== next.title ||
    previous.actions !== next.actions ||
    previous.flexibleSpace !== next.flexibleSpace ||
    previous.elevation !== next.elevation ||
    previous.titleTextTheme !== next.titleTextTheme ||
    previous.expandedHeight !== next.expandedHeight ||
    previous.statusBarHeight !== next.statusBarHeight ||
    previous.owner !== next.owner ||
    previous.forceElevated !== next.forceElevated
  );
}
