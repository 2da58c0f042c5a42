/*
 * Shows the overflow button and, on a click, pushes a pop-up route holding the menu. The button
 * measures itself at that moment and passes the rectangle, its view context and its theme along,
 * because the menu is rendered by the navigator's overlay and not below the button. Choosing a
 * plain entry or clicking the barrier pops that same route.
 */
import { Fragment, useRef, type ReactNode } from 'react';
import { IconButton, ListItemText, MenuItem, MenuList, Paper } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppThemeProvider, cssColor, useAppTheme } from '../../../../platform/theme';
import type { ViewContext } from '../../../../platform/view_context/view_context';
import { useViewContext } from '../../../helpers/use_view_context';
import type { AppBarAction } from '../../../models/base_activity_model';

/** How far below the button's top the menu opens. */
export const menuOffset = 50;

/** The overflow button: a pop-up menu of the actions that did not fit as icons. */
export function OverflowMenuButton(props: { actions: readonly AppBarAction[] }): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const context = useViewContext();
  const theme = useAppTheme();

  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    // There is no rectangle to anchor to while the button is not mounted, so no route is pushed.
    if (!rect) return;
    const { navigator } = context;
    void navigator.pushOverlay('popup', (route) => (
      <AppThemeProvider theme={theme}>
        <OverflowMenu
          actions={props.actions}
          anchor={rect}
          context={context}
          close={() => navigator.popRoute(route)}
        />
      </AppThemeProvider>
    ));
  };

  return (
    <IconButton
      ref={button}
      color="inherit"
      aria-label="Show menu"
      aria-haspopup="menu"
      onClick={open}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

function OverflowMenu(props: {
  /**
   * An entry with its own `view` draws itself and is handed only the context, not `close`.
   */
  actions: readonly AppBarAction[];
  /**
   * Measured once on opening, in window coordinates; the menu does not follow the button if the
   * layout changes later.
   */
  anchor: DOMRect;
  context: ViewContext;
  close: () => void;
}): ReactNode {
  const { anchor, context } = props;
  const theme = useAppTheme();
  const rtl = theme.direction === 'rtl';
  // Lines the menu up with the button's outer edge, at least 8 px from the window's side. In a 400
  // px wide left-to-right window, a button ending at 360 gives `right: 40`, and one ending at 396
  // gives 8 instead of 4.
  const edge = rtl
    ? { left: Math.max(8, anchor.left) }
    : { right: Math.max(8, window.innerWidth - anchor.right) };
  // With the button's top at 24 the menu starts at 74 and may be as high as the layer less 82 px,
  // which leaves 8 px free at the bottom before it scrolls.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="menu-barrier"
        onClick={props.close}
        style={{ position: 'absolute', inset: 0 }}
      />
      <Paper
        elevation={8}
        style={{
          position: 'absolute',
          top: anchor.top + menuOffset,
          ...edge,
          minWidth: 112,
          maxHeight: `calc(100% - ${anchor.top + menuOffset + 8}px)`,
          overflowY: 'auto',
          background: cssColor(theme.colorScheme.background),
        }}
      >
        {/* Escape is the navigator's: it closes the menu the way back does. */}
        <MenuList autoFocusItem>
          {props.actions.map(({ menuEntry }, i) =>
            menuEntry.view ? (
              <Fragment key={i}>{menuEntry.view(context)}</Fragment>
            ) : (
              <MenuItem
                key={i}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  // The menu's route goes first, so a page that the entry pushes does not land on
                  // top of a menu that is still open.
                  props.close();
                  menuEntry.onSelected(context);
                }}
              >
                <ListItemText primary={menuEntry.caption} />
              </MenuItem>
            ),
          )}
        </MenuList>
      </Paper>
    </div>
  );
}
