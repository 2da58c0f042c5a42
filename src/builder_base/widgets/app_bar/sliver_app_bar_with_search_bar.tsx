import { memo, type ReactNode } from 'react';
import { useStatusBarHeight } from '../../helpers/use_status_bar_height';
import type { AppBarAction } from '../../models/base_activity_model';
import { ToolbarAppBar } from './app_bar_with_search_bar';
import {
  headerLayout,
  maxExtent,
  shouldRebuild,
  toolbarHeight,
  type CustomSliverDelegate,
} from './custom_sliver_delegate';
import { FlexibleSpaceBarSettingsContext } from './flexible_space_bar_settings';
import { SearchBarWidget } from './search_bar/search_bar';

export interface SliverAppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  elevation: number | undefined;
  forceElevated: boolean;
  expandedHeight: number;
  flexibleSpace: ReactNode;
  title: ReactNode;
  titleTextTheme: unknown;
  owner: unknown;
  onQueryChanged: (query: string) => void;
  /** How far the content below has scrolled the header. */
  shrinkOffset: number;
  /** Whether content is drawn under the header (never for a header that scrolls away). */
  overlapsContent?: boolean;
}

/**
 * The dashboard's header: an app bar with the search bar over it that scrolls
 * away with the content (neither pinned nor floating). The screen's content
 * starts `headerExtent` below the top and scrolls under it.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps): ReactNode {
  const statusBarHeight = useStatusBarHeight();
  const delegate: CustomSliverDelegate = {
    actions: props.actions,
    automaticallyImplyLeading: props.automaticallyImplyLeading,
    elevation: props.elevation,
    forceElevated: props.forceElevated,
    expandedHeight: props.expandedHeight,
    flexibleSpace: props.flexibleSpace,
    title: props.title,
    titleTextTheme: props.titleTextTheme,
    statusBarHeight,
    owner: props.owner,
  };
  const layout = headerLayout(delegate, props.shrinkOffset, props.overlapsContent ?? false);
  // The part still on screen; the header's content is laid out at its current extent above it.
  const paintExtent = Math.min(
    Math.max(layout.maxExtent - props.shrinkOffset, 0),
    layout.maxExtent,
  );
  const top = paintExtent - layout.currentExtent;
  // The banner landmark, holding the search bar drawn over the app bar.
  return (
    <header
      data-testid="dashboard-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: layout.currentExtent,
        transform: top !== 0 ? `translateY(${top}px)` : undefined,
        zIndex: 2,
        visibility: paintExtent > 0 ? undefined : 'hidden',
      }}
    >
      <FlexibleSpaceBarSettingsContext.Provider
        value={{
          toolbarOpacity: layout.toolbarOpacity,
          minExtent: layout.minExtent,
          maxExtent: layout.maxExtent,
          currentExtent: layout.currentExtent,
        }}
      >
        <HeaderStack
          delegate={delegate}
          elevation={layout.elevation}
          toolbarOpacity={layout.toolbarOpacity}
          onQueryChanged={props.onQueryChanged}
        />
      </FlexibleSpaceBarSettingsContext.Provider>
    </header>
  );
}

/** The full height of the header before it scrolls. */
export function useHeaderExtent(expandedHeight: number): number {
  const statusBarHeight = useStatusBarHeight();
  return maxExtent({ statusBarHeight, expandedHeight });
}

interface HeaderStackProps {
  delegate: CustomSliverDelegate;
  elevation: number;
  toolbarOpacity: number;
  onQueryChanged: (query: string) => void;
}

const HeaderStack = memo(
  function HeaderStack(props: HeaderStackProps): ReactNode {
    const { delegate } = props;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <ToolbarAppBar
          actions={delegate.actions}
          automaticallyImplyLeading={delegate.automaticallyImplyLeading}
          elevation={props.elevation}
          flexibleSpace={delegate.flexibleSpace}
          title={delegate.title}
          statusBarHeight={delegate.statusBarHeight}
          toolbarOpacity={props.toolbarOpacity}
        />
        <div
          style={{
            position: 'absolute',
            top: delegate.statusBarHeight,
            left: 0,
            right: 0,
            bottom: 0,
            pointerEvents: 'none',
          }}
        >
          <SearchBarWidget onQueryChanged={props.onQueryChanged} height={toolbarHeight} />
        </div>
      </div>
    );
  },
  (previous, next) =>
    !shouldRebuild(previous.delegate, next.delegate) &&
    previous.elevation === next.elevation &&
    previous.toolbarOpacity === next.toolbarOpacity &&
    previous.onQueryChanged === next.onQueryChanged,
);
