import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, cssTextStyle, useAppTheme } from '../../platform/theme';
import { speedEntries, speedEntryHeight, speedLabel, speedMenuLift } from './speed_menu';

const shownFields: readonly (keyof ActivePlayerState)[] = ['speed', 'isPlayerActive'];
const name = 'Change playback speed';

/** The current speed, opening a menu of speeds to choose from while the player is active. */
export function PlaybackSpeedButton(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { speed, isPlayerActive } = useHolderState(player, shownFields);
  const { colorScheme, textTheme } = useAppTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const open = anchor !== null;
  const choose = (value: number) => {
    setAnchor(null);
    if (isPlayerActive) player.setSpeed(value);
  };
  return (
    <>
      <Tooltip title={name}>
        <ButtonBase
          // The visible speed is part of the name, so what is read matches what is shown.
          aria-label={`${name}, ${speedLabel(speed)}`}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ p: '8px', borderRadius: '4px', ...cssTextStyle(textTheme.bodyMedium) }}
        >
          {speedLabel(speed)}
        </ButtonBase>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        // Over the button, lifted so that the entries end just above its face.
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: {
            sx: {
              bgcolor: cssColor(colorScheme.background),
              mt: `${-speedMenuLift(textTheme.bodyMedium.fontSize)}px`,
            },
          },
        }}
      >
        {speedEntries.map(({ value, label }) => (
          <MenuItem
            key={label}
            disabled={!isPlayerActive}
            onClick={() => choose(value)}
            sx={{ height: speedEntryHeight, minHeight: speedEntryHeight }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
