import type { Orientation } from './system_ui';

/** The orientation locks of the screen orientation API, which Android's plugin takes too. */
export type OrientationLock =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

const locks: ReadonlyArray<readonly [OrientationLock, readonly Orientation[]]> = [
  ['portrait', ['portraitUp', 'portraitDown']],
  ['portrait-primary', ['portraitUp']],
  ['portrait-secondary', ['portraitDown']],
  ['landscape', ['landscapeLeft', 'landscapeRight']],
  // Turned left from portrait up: the top of the device on the left, Android's usual landscape.
  ['landscape-primary', ['landscapeLeft']],
  ['landscape-secondary', ['landscapeRight']],
];

/**
 * The lock that allows exactly these orientations; null, for no lock, when they are all of
 * them, none, or a mix that no lock names (where the nearest is to allow every one).
 */
export function orientationLockOf(orientations: readonly Orientation[]): OrientationLock | null {
  const wanted = new Set(orientations);
  const match = locks.find(
    ([, allowed]) => allowed.length === wanted.size && allowed.every((o) => wanted.has(o)),
  );
  return match?.[0] ?? null;
}
