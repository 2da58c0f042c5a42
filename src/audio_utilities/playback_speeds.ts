/** The slowest and fastest speeds the speed control offers. */
export const playbackSpeedRange = { min: 0.25, max: 2 } as const;

/** A speed the player can be set to: a number within the control's range. */
export function isPlaybackSpeed(value: unknown): value is number {
  return (
    typeof value === 'number' && value >= playbackSpeedRange.min && value <= playbackSpeedRange.max
  );
}
