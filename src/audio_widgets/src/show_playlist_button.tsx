import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useCallback, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import type {
  AnimationController,
  AnimationStatus,
} from '../../platform/animation/animation_controller';
import { cssColor, transparent, useAppTheme, type Argb } from '../../platform/theme';

/** The toolkit's highlight colour by brightness. */
const highlightColors: Record<'light' | 'dark', Argb> = { light: 0x66bcbcbc, dark: 0x40cccccc };

type Face = 'closed' | 'open' | 'closing';

// Opening and fully open look alike, so the view redraws only as the face changes.
function faceOf(status: AnimationStatus): Face {
  if (status === 'dismissed') return 'closed';
  return status === 'reverse' ? 'closing' : 'open';
}

export interface ShowPlaylistButtonProps {
  /** The screen's playlist panel controller; the screen disposes it. */
  readonly controller: AnimationController;
  readonly iconSize?: number;
  /** The icon button, for a view that moves the focus back to it. */
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/**
 * Opens the playlist panel, or closes it once fully open; highlighted from the
 * moment it starts opening until it is fully closed.
 */
export function ShowPlaylistButton({
  controller,
  iconSize = 22,
  buttonRef,
}: ShowPlaylistButtonProps): ReactNode {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(() => onChange()),
    [controller],
  );
  const face = useSyncExternalStore(subscribe, () => faceOf(controller.status));
  const { colorScheme, iconTheme } = useAppTheme();
  const toggle = () => {
    if (controller.isCompleted) controller.reverse();
    else controller.forward();
  };
  const highlight = face === 'closed' ? transparent : highlightColors[colorScheme.brightness];
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(iconTheme.color),
      }}
    >
      <ListIcon aria-hidden sx={{ position: 'absolute', fontSize: iconSize }} />
      <IconButton
        ref={buttonRef}
        aria-label={face === 'open' ? 'Hide playlist' : 'Show playlist'}
        onClick={toggle}
      >
        <Box
          component="span"
          sx={{
            display: 'block',
            width: iconSize - 6,
            height: iconSize - 6,
            m: '3px',
            borderRadius: '3px',
            bgcolor: cssColor(highlight),
          }}
        />
      </IconButton>
    </Box>
  );
}
