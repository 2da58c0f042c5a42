import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import type { AnimationController } from '../../platform/animation/animation_controller';
import { useAnimationValue } from '../../platform/animation/react/use_animation_controller';
import { playPausePath } from './play_pause_path';

/** The play symbol at 0 turning into the pause symbol at 1; only it redraws per frame. */
export function PlayPauseIcon(props: {
  readonly controller: AnimationController;
  readonly size: number;
}): ReactNode {
  const t = useAnimationValue(props.controller);
  return (
    <SvgIcon sx={{ fontSize: props.size }}>
      <path d={playPausePath(t)} />
    </SvgIcon>
  );
}
