/** A speed as the button's face and the menu write it: at least one digit after the point, then "x". */
export function speedLabel(speed: number): string {
  const digits = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${digits}x`;
}

/** The speed menu's entries, slowest first. */
export const speedEntries: ReadonlyArray<{ readonly value: number; readonly label: string }> = [
  0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0,
].map((value) => ({ value, label: speedLabel(value) }));

/** Every entry is this high, so the open menu is as high as all of them together. */
export const speedEntryHeight = 48;

/**
 * How far the menu opens above the button's top, so that it ends just over the
 * face: all entries, half the face's font size (14 when unknown), and 8.
 */
export function speedMenuLift(fontSize: number | undefined): number {
  return speedEntries.length * speedEntryHeight + (fontSize ?? 14) / 2 + 8;
}

/**
 * Where the menu's top left corner goes for a button at `button`: lifted above it by
 * `speedMenuLift`. The toolkit then keeps the menu inside the screen from there, so the lift
 * must be part of the position rather than a margin added after that.
 */
export function speedMenuPosition(
  button: Pick<DOMRect, 'top' | 'left'>,
  fontSize: number | undefined,
): { top: number; left: number } {
  return { top: button.top - speedMenuLift(fontSize), left: button.left };
}
