import type { ReactNode } from 'react';
import { SkipTrackButton } from './skip_track_button';

/** Skips to the next track; disabled on the last one and while the player is inactive. */
export function NextTrackButton({ iconSize = 26 }: { readonly iconSize?: number }): ReactNode {
  return <SkipTrackButton direction="next" iconSize={iconSize} />;
}
