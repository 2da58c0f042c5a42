/*
 * Shows a button that opens a small menu beside itself as a pop-up route of the navigator. A press
 * measures the button, and that rectangle, the entries and the theme are handed to RowMenu, which
 * works out its own place and draws the list. Choosing an entry or clicking outside pops that same
 * route.
 */
import { useRef, type ReactNode } from 'react';
import { IconButton, ListItemText, MenuItem, MenuList, Paper } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useNavigator } from '../../platform/navigator/react';
import { AppThemeProvider, cssColor, useAppTheme } from '../../platform/theme';

export interface LessonRowMenuEntry {
  /**
   * Also the React key of its item, so captions must differ within one menu.
   */
  readonly caption: string;
  readonly onSelected: () => void;
}

/** A lesson row's menu: its button, and a pop-up of its entries; nothing when it has none. */
export function LessonRowMenu(props: {
  title: string;
  entries: readonly LessonRowMenuEntry[];
}): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const button = useRef<HTMLButtonElement>(null);
  const label = `Options for ${props.title}`;
  // Stands after the hooks, so they run in the same order whether or not there are entries.
  if (props.entries.length === 0) return null;

  // The rectangle, entries and theme are those at the time of the press; an open menu does not
  // follow later changes of the row.
  const open = () => {
    const anchor = button.current?.getBoundingClientRect();
    if (!anchor) return;
    void navigator.pushOverlay('popup', (route) => (
      <AppThemeProvider theme={theme}>
        <RowMenu
          label={label}
          anchor={anchor}
          entries={props.entries}
          close={() => navigator.popRoute(route)}
        />
      </AppThemeProvider>
    ));
  };

  return (
    <IconButton
      ref={button}
      aria-label={label}
      aria-haspopup="menu"
      onClick={open}
      sx={{ width: 48, height: 48, flexShrink: 0 }}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

function RowMenu(props: {
  label: string;
  anchor: DOMRect;
  entries: readonly LessonRowMenuEntry[];
  close: () => void;
}): ReactNode {
  const { anchor, close } = props;
  const theme = useAppTheme();
  // Below the button, or above it when the row is near the bottom of the screen.
  const below = anchor.bottom + 8 + props.entries.length * 48 <= window.innerHeight;
  // With three entries the height is reckoned as 8 + 3 * 48 = 152, so in a window 800 high a
  // button ending at 640 opens downwards (792) and one ending at 660 upwards (812). Upwards, the
  // offset counts from the bottom edge, which puts the menu's foot at the button's top.
  const vertical = below ? { top: anchor.bottom } : { bottom: window.innerHeight - anchor.top };
  // Lines the menu up with the button's outer edge, at least 8 from the side: a button ending 4
  // short of the right edge still gives 8.
  const edge =
    theme.direction === 'rtl'
      ? { left: Math.max(8, anchor.left) }
      : { right: Math.max(8, window.innerWidth - anchor.right) };
  // The barrier comes before the paper, so the paper lies over it and only clicks beside the menu
  // reach it.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="menu-barrier" onClick={close} style={{ position: 'absolute', inset: 0 }} />
      <Paper
        elevation={8}
        style={{
          position: 'absolute',
          ...vertical,
          ...edge,
          minWidth: 112,
          background: cssColor(theme.colorScheme.background),
        }}
      >
        {/* Escape is the navigator's: it closes the menu the way back does. */}
        <MenuList autoFocusItem aria-label={props.label}>
          {props.entries.map((entry) => (
            <MenuItem
              key={entry.caption}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // The menu's route is popped first, so the entry acts after the menu has been told
                // to close.
                close();
                entry.onSelected();
              }}
            >
              <ListItemText primary={entry.caption} />
            </MenuItem>
          ))}
        </MenuList>
      </Paper>
    </div>
  );
}
