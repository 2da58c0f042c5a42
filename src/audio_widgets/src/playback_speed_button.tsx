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
import { speedEntries, speedEntryHeight, speedLabel, speedMenuPosition } from './speed_menu';

const shownFields: readonly (keyof ActivePlayerState)[] = ['speed', 'isPlayerActive'];
const name = 'Change playback speed';

/** The current speed, opening a menu of speeds to choose from while the player is active. */
export function PlaybackSpeedButton(): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { speed, isPlayerActive } = useHolderState(player, shownFields);
  const { colorScheme, textTheme } = useAppTheme();
  // Where the menu opens, taken from the button when it is pressed.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const menuId = useId();
  const open = position !== null;
  const choose = (value: number) => {
    setPosition(null);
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
          onClick={(e) =>
            setPosition(
              speedMenuPosition(
                e.currentTarget.getBoundingClientRect(),
                textTheme.bodyMedium.fontSize,
              ),
            )
          }
          // A 48 px target at least, as every control.
          sx={{
            p: '8px',
            minWidth: 48,
            minHeight: 48,
            borderRadius: '4px',
            ...cssTextStyle(textTheme.bodyMedium),
          }}
        >
          {speedLabel(speed)}
        </ButtonBase>
      </Tooltip>
      <Menu
        id={menuId}
        open={open}
        onClose={() => setPosition(null)}
        // Inside the screen's landmarks, where assistive technology looks for its content.
        disablePortal
        // Over the button, lifted so that the entries end just above its face.
        anchorReference="anchorPosition"
        anchorPosition={position ?? undefined}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { bgcolor: cssColor(colorScheme.background) } } }}
      >
        {speedEntries.map(({ value, label }) => {
          const current = value === speed;
          return (
            // The chosen entry is the one the menu focuses when it opens.
            <MenuItem
              key={label}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              disabled={!isPlayerActive}
              onClick={() => choose(value)}
              sx={{ height: speedEntryHeight, minHeight: speedEntryHeight }}
            >
              {label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
