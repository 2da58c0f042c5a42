/*
 * Draws a row's "more" button and the menu it opens. A click stores the button element as the
 * anchor, which both places the menu and marks it as open. Closing the menu or choosing an entry
 * clears the anchor again.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState, type ReactNode } from 'react';
import { cssColor, useAppTheme, withOpacity, type Argb } from '../../platform/theme';

/** One entry of a lesson's menu. */
export interface TrackMenuEntry {
  /**
   * Also the entry's React key, so labels must differ within one menu.
   */
  readonly label: string;
  readonly onSelect: () => void;
  readonly disabled?: boolean;
}

/** "More for <title>": a lesson's own actions, in a menu. */
export function TrackRowMenu(props: {
  title: string;
  entries: readonly TrackMenuEntry[];
  /** The icon's colour; the theme's on-background colour, softened, by default. */
  color?: Argb;
}): ReactNode {
  const { colorScheme } = useAppTheme();
  // Null means closed; there is no separate open flag that could disagree with the anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Differs for each mounted menu, so the `aria-controls` of many rows on one screen never point
  // to the same menu.
  const menuId = useId();
  const open = anchor !== null;
  const color = props.color ?? withOpacity(colorScheme.onBackground, 0.7);
  return (
    <>
      <IconButton
        aria-label={`More for ${props.title}`}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: 48, height: 48, flexShrink: 0, color: cssColor(color) }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        // Inside the screen's landmarks, where assistive technology looks for its content.
        disablePortal
        slotProps={{ paper: { sx: { bgcolor: cssColor(colorScheme.background) } } }}
      >
        {props.entries.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={entry.disabled}
            onClick={() => {
              // Closes first, so the menu goes away even if the entry's action throws.
              setAnchor(null);
              entry.onSelect();
            }}
            sx={{ minHeight: 48 }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
