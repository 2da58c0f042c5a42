import type { Millis } from '../../platform/audio_player/audio_player';

/** How far one press of an arrow key moves the seek bar. */
export const arrowStepMs: Millis = 5000;
const pageStepMs: Millis = 30000;

/**
 * Where a key moves the seek bar from `value`, within 0 to `max`, or null for a
 * key that does not move it. Left and right swap in a right-to-left layout.
 */
export function seekKeyTarget(
  key: string,
  value: Millis,
  max: Millis,
  direction: 'ltr' | 'rtl',
): Millis | null {
  const forwardKey = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backKey = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (v: number) => Math.max(0, Math.min(max, v));
  switch (key) {
    case forwardKey:
    case 'ArrowUp':
      return clamp(value + arrowStepMs);
    case backKey:
    case 'ArrowDown':
      return clamp(value - arrowStepMs);
    case 'PageUp':
      return clamp(value + pageStepMs);
    case 'PageDown':
      return clamp(value - pageStepMs);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}
