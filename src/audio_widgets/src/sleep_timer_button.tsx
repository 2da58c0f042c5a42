import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { SleepTimerFeature } from '../../audio_utilities/listening_features';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, cssTextStyle, useAppTheme } from '../../platform/theme';
import {
  isCurrentEntry,
  sleepTimerEntries,
  sleepTimerFace,
  type SleepTimerEntry,
} from './sleep_timer_menu';

const shownFields: readonly (keyof ActivePlayerState)[] = ['isPlayerActive'];
const entryHeight = 48;

/**
 * Opens the sleep timer's menu: off, the build's lengths, the end of the lesson.
 * While the timer runs, the button shows the time left.
 */
export function SleepTimerButton({ feature }: { feature: SleepTimerFeature }): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { isPlayerActive } = useHolderState(player, shownFields);
  // Every state: the time left changes each second, and only this view shows it.
  const timer = useHolderState(player.sleepTimer);
  const { colorScheme, iconTheme, textTheme } = useAppTheme();
  // The button the menu opens over, while it is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const menuId = useId();
  const face = sleepTimerFace(timer);
  const choose = ({ choice }: SleepTimerEntry) => {
    setAnchor(null);
    if (!isPlayerActive) return;
    if (choice) player.sleepTimer.start(choice);
    else player.sleepTimer.cancel();
  };
  return (
    <>
      <ButtonBase
        aria-label={face.name}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          ...cssTextStyle(textTheme.bodyMedium),
          minWidth: 48,
          minHeight: 48,
          px: face.text ? '12px' : 0,
          gap: '6px',
          borderRadius: '24px',
          color: cssColor(timer.isRunning ? colorScheme.primary : iconTheme.color),
        }}
      >
        <BedtimeOutlined aria-hidden sx={{ fontSize: 24 }} />
        {face.text && (
          <span style={{ color: cssColor(colorScheme.onBackground) }}>{face.text}</span>
        )}
      </ButtonBase>
      <Menu
        id={menuId}
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // Inside the screen's landmarks, where assistive technology looks for its content.
        disablePortal
        // Over the button, which sits at the foot of the screen.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: cssColor(colorScheme.background) } } }}
      >
        {sleepTimerEntries(feature).map((entry) => {
          const current = isCurrentEntry(entry, timer);
          return (
            // The current entry is the one the menu focuses when it opens.
            <MenuItem
              key={entry.label}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              disabled={!isPlayerActive}
              onClick={() => choose(entry)}
              sx={{ height: entryHeight, minHeight: entryHeight }}
            >
              {entry.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
