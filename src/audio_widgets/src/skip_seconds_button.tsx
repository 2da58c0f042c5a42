import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useRead } from '../../platform/provider/react';
import { useHolderState } from '../../platform/state/react';
import { cssColor, useAppTheme } from '../../platform/theme';

const shownFields: readonly (keyof ActivePlayerState)[] = ['isPlayerActive', 'duration'];

/** A circular arrow turning back, as the toolkit's replay symbol draws it. */
const replayArrow =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

export interface SkipSecondsButtonProps {
  readonly direction: 'back' | 'forward';
  readonly seconds: number;
}

/**
 * Skips back or ahead within the current lesson by the build's seconds, which
 * its arrow shows. Enabled while the player is active and the lesson's length
 * is known: without it a skip could only go to the start.
 */
export function SkipSecondsButton({ direction, seconds }: SkipSecondsButtonProps): ReactNode {
  const player = useRead(activePlayerCubitToken);
  const { isPlayerActive, duration } = useHolderState(player, shownFields);
  const { iconTheme } = useAppTheme();
  const back = direction === 'back';
  return (
    <IconButton
      aria-label={`Skip ${direction} ${seconds} seconds`}
      disabled={!isPlayerActive || duration <= 0}
      onClick={() => void (back ? player.rewind() : player.fastForward())}
      sx={{ color: cssColor(iconTheme.color), width: 48, height: 48 }}
    >
      <SvgIcon sx={{ fontSize: 30 }}>
        <path d={replayArrow} transform={back ? undefined : 'matrix(-1 0 0 1 24 0)'} />
        <text
          x="12"
          y="15.6"
          textAnchor="middle"
          fontSize={seconds >= 100 ? 5.5 : 7}
          fontWeight={700}
          fill="currentColor"
        >
          {seconds}
        </text>
      </SvgIcon>
    </IconButton>
  );
}
