import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  LinearProgress,
  ListItemIcon,
  ListItemText,
  MenuItem,
  MenuList,
  Paper,
} from '@mui/material';
import { useViewContext } from '../../builder_base/helpers/use_view_context';
import { AppThemeProvider, cssColor, useAppTheme, type AppTheme } from '../../platform/theme';
import type { ViewContext } from '../../platform/view_context/view_context';
import { ringtoneKindInfo, type RingtoneKind } from '../utils/ringtone_kind';
import { closesDropDown, enabledKinds, type SetAsSwitches } from '../utils/set_as_switches';
import { RingtoneKindIcon } from './ringtone_kind_icon';
import { runSetAs } from './run_set_as';

/** Opens the menu of the switched-on kinds over `anchor`, the control it belongs to. */
export function openSetAsMenu(
  opener: ViewContext,
  anchor: DOMRect,
  switches: SetAsSwitches,
  theme: AppTheme,
): void {
  const { navigator } = opener;
  void navigator.pushOverlay('popup', (route) => (
    <AppThemeProvider theme={theme}>
      <SetAsMenu
        opener={opener}
        anchor={anchor}
        switches={switches}
        close={() => navigator.popRoute(route)}
      />
    </AppThemeProvider>
  ));
}

function SetAsMenu(props: {
  opener: ViewContext;
  anchor: DOMRect;
  switches: SetAsSwitches;
  close: () => void;
}): ReactNode {
  const { opener, anchor, switches, close } = props;
  const own = useViewContext();
  // The menu is the request's view, but the track's holder is provided where the menu was opened.
  const context = useMemo<ViewContext>(
    () => ({
      navigator: own.navigator,
      read: opener.read,
      get mounted() {
        return own.mounted;
      },
    }),
    [own, opener],
  );
  const theme = useAppTheme();
  const closeDropDown = closesDropDown(switches);
  // One request at a time: a download can take a while, and a second tap must not start another.
  const [running, setRunning] = useState<RingtoneKind | null>(null);
  const busy = useRef(false);
  const select = (kind: RingtoneKind) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(kind);
    void runSetAs(context, kind, { closeDropDown }).finally(() => {
      busy.current = false;
      setRunning(null);
    });
  };
  const top = Math.max(8, anchor.top);
  const edge =
    anchor.left + anchor.width / 2 > window.innerWidth / 2
      ? { right: Math.max(8, window.innerWidth - anchor.right) }
      : { left: Math.max(8, anchor.left) };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="menu-barrier" onClick={close} style={{ position: 'absolute', inset: 0 }} />
      <Paper
        elevation={8}
        style={{
          position: 'absolute',
          top,
          ...edge,
          minWidth: 112,
          maxHeight: `calc(100% - ${top + 8}px)`,
          overflowY: 'auto',
          background: cssColor(theme.colorScheme.background),
        }}
      >
        {running && (
          <LinearProgress
            aria-label={`Setting ${ringtoneKindInfo(running).label.toLowerCase()}`}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
          />
        )}
        {/* Escape is the navigator's: it closes the menu the way back does, also while a
            request runs, which then goes on to its end. */}
        <MenuList autoFocusItem aria-label="Set as..." aria-busy={running !== null}>
          {enabledKinds(switches).map((kind) => (
            <SetAsMenuRow
              key={kind}
              kind={kind}
              disabled={running !== null}
              onSelected={() => select(kind)}
            />
          ))}
        </MenuList>
      </Paper>
    </div>
  );
}

// The menu stays open while the request runs; `closeDropDown` closes it afterwards.
function SetAsMenuRow(props: {
  kind: RingtoneKind;
  disabled: boolean;
  onSelected: () => void;
}): ReactNode {
  return (
    <MenuItem
      sx={{ minHeight: 48, px: '8px' }}
      disabled={props.disabled}
      onClick={props.onSelected}
    >
      <ListItemIcon>
        <RingtoneKindIcon kind={props.kind} />
      </ListItemIcon>
      <ListItemText primary={ringtoneKindInfo(props.kind).menuText} />
    </MenuItem>
  );
}
