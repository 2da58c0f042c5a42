/*
 * Covers its positioned parent with a dark scrim and lays a navigation panel over the start edge.
 * Scrim and panel are siblings, so a click on the panel does not bubble to the scrim and only a
 * click beside it calls `onDismiss`. The panel is a column in which the list alone scrolls, taking
 * the height left by the header above and by the divider and About row below. The list's offset
 * lives in `drawer.scrollController`, outside the component, so a drawer opened again from the
 * same model resumes where it was left.
 */
import './app_drawer.css';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Divider, List } from '@mui/material';
import { cssColor, cssTextStyle, useAppTheme, withOpacity } from '../../../platform/theme';
import type { AppDrawer, DrawerItem } from '../../models/app_drawer';
import { useStatusBarHeight } from '../../helpers/use_status_bar_height';
import { AlwaysVisibleScrollbar } from '../scrollbar/always_visible_scrollbar';
import { AboutTile } from './about_tile';
import { DrawerTileView } from './drawer_tile_view';

/**
 * In CSS pixels, and an upper bound: the panel's `maxWidth` keeps 56 px of scrim free for
 * dismissing, so a parent 320 px wide gets a panel of 264 px.
 */
const drawerWidth = 304;

/** The side drawer: header, the configured entries, a divider and the About entry. */
export function AppDrawerView(props: { drawer: AppDrawer; onDismiss: () => void }): ReactNode {
  const { drawer } = props;
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Added to both the header's height and its top padding, so the room for text stays the same:
  // with a 24 px bar, 184 - 40 - 8 = 136 px, and without one, 160 - 16 - 8 = 136 px.
  const statusBar = useStatusBarHeight();
  const headerId = useId();
  const nav = useRef<HTMLElement>(null);
  // Focus starts on the drawer itself, so it is announced by its name and Tab goes to its first entry.
  useEffect(() => nav.current?.focus({ preventScroll: true }), []);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="drawer-scrim"
        onClick={props.onDismiss}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <nav
        ref={nav}
        tabIndex={-1}
        aria-labelledby={headerId}
        className="app-drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: drawerWidth,
          maxWidth: 'calc(100% - 56px)',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.colors.canvas),
          boxShadow: '0 8px 10px -5px rgba(0,0,0,.2), 0 16px 24px 2px rgba(0,0,0,.14)',
          outline: 'none',
        }}
      >
        <header
          id={headerId}
          style={{
            height: 160 + statusBar,
            flex: 'none',
            boxSizing: 'border-box',
            padding: `${16 + statusBar}px 16px 8px`,
            marginBottom: 8,
            background: cssColor(scheme.primary),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <div style={cssTextStyle(theme.primaryTextTheme.headlineSmall)}>{drawer.headerTitle}</div>
          <div style={cssTextStyle(theme.primaryTextTheme.titleMedium)}>
            {drawer.headerSubtitle}
          </div>
        </header>
        <AlwaysVisibleScrollbar position={drawer.scrollController} style={{ flex: 1 }}>
          <List disablePadding>
            {drawer.items.map((item, i) => (
              <DrawerItemView key={i} item={item} />
            ))}
          </List>
        </AlwaysVisibleScrollbar>
        <Divider
          sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground), m: 0 }}
        />
        <AboutTile />
      </nav>
    </div>
  );
}

/**
 * Checking `kind` narrows the union, so the code after the early return can read the divider's own
 * fields. Both branches return an `li`, as the surrounding list needs.
 */
function DrawerItemView(props: { item: DrawerItem }): ReactNode {
  const { item } = props;
  const theme = useAppTheme();
  if (item.kind === 'tile') {
    return (
      <li>
        <DrawerTileView tile={item} />
      </li>
    );
  }
  // Drawer dividers: on-background at 24 %, 0.75 thick unless the entry says otherwise.
  const color = cssColor(withOpacity(theme.colorScheme.onBackground, 0.24));
  // `height` is the whole slot and `thickness` only the line centred in it: 16 and 0.75 leave
  // about 7.6 px above and below. The indent applies to the start side alone.
  return (
    <li
      style={{
        height: item.height,
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: item.indent,
      }}
    >
      <div
        role="separator"
        style={{ flex: 1, height: 0, borderTop: `${item.thickness}px solid ${color}` }}
      />
    </li>
  );
}
