/** How far Page Up and Page Down move along the phrase strip. */
const pageStep = 10;

/**
 * The phrase a key moves the phrase strip to from phrase `index` (from 0) of `count`, or null
 * for a key that does not move it. Left and right swap in a right-to-left layout.
 */
export function phraseKeyTarget(
  key: string,
  index: number,
  count: number,
  direction: 'ltr' | 'rtl',
): number | null {
  const forwardKey = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backKey = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  switch (key) {
    case forwardKey:
    case 'ArrowUp':
      return clamp(index + 1);
    case backKey:
    case 'ArrowDown':
      return clamp(index - 1);
    case 'PageUp':
      return clamp(index + pageStep);
    case 'PageDown':
      return clamp(index - pageStep);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
