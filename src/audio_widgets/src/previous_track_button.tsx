import type { ReactNode } from 'react';
import { SkipTrackButton } from './skip_track_button';

/** Skips to the previous track; disabled on the first one and while the player is inactive. */
export function PreviousTrackButton({ iconSize = 26 }: { readonly iconSize?: number }): ReactNode {
  return <SkipTrackButton direction="previous" iconSize={iconSize} />;
}
