import type { LessonDownloadFailure } from '../../platform/lesson_store/lesson_store';

/**
 * How a size is rounded to what is shown: to the nearest, or, where the reader compares two
 * sizes, up (what a lesson needs) or down (the room free), so the comparison holds as shown.
 */
export type SizeRounding = 'nearest' | 'up' | 'down';

/** The scales a size is shown in, smallest first: the last digit shown is worth `step` bytes. */
const scales = [
  { below: 1_000_000, unit: 'KB', unitBytes: 1_000, step: 1_000 },
  { below: 10_000_000, unit: 'MB', unitBytes: 1_000_000, step: 100_000 },
  { below: Infinity, unit: 'MB', unitBytes: 1_000_000, step: 1_000_000 },
] as const;

const rounders: Record<SizeRounding, (value: number) => number> = {
  nearest: Math.round,
  up: Math.ceil,
  down: Math.floor,
};

/**
 * A size in powers of ten, as the store's bound is set, with the locale's digits: "402 KB"
 * below 1 MB, "4.2 MB", "38 MB". Rounded to the nearest, anything stored shows as something.
 */
export function sizeText(
  bytes: number,
  locale?: string,
  rounding: SizeRounding = 'nearest',
): string {
  const round = rounders[rounding];
  for (const scale of scales) {
    let steps = round(Math.max(0, bytes) / scale.step);
    if (rounding === 'nearest' && bytes > 0) steps = Math.max(1, steps);
    // Rounded up to the next scale's first value, it is shown in that scale.
    if (steps * scale.step >= scale.below) continue;
    return `${numberFormat(locale).format((steps * scale.step) / scale.unitBytes)} ${scale.unit}`;
  }
  throw new Error(`No scale for ${bytes} bytes`);
}

function numberFormat(locale: string | undefined): Intl.NumberFormat {
  const options = { maximumFractionDigits: 1 };
  try {
    return new Intl.NumberFormat(locale, options);
  } catch {
    // A tag the runtime does not know: its own default.
    return new Intl.NumberFormat(undefined, options);
  }
}

/** The room the stored lessons take against the bound: "38 MB of 200 MB". */
export function spaceUsedText(usedBytes: number, maxBytes: number, locale?: string): string {
  return `${sizeText(usedBytes, locale)} of ${sizeText(maxBytes, locale)}`;
}

/** Whether the browser may clear the downloads by itself; null where it does not say. */
export function persistenceText(persistent: boolean | null): string | null {
  if (persistent === null) return null;
  return persistent
    ? 'Downloads stay until you remove them'
    : 'The browser may remove downloads when the device is low on space';
}

/** What a snack bar says of a download that failed. */
export function downloadFailureText(
  title: string,
  reason: LessonDownloadFailure,
  maxBytes: number,
  locale?: string,
): string {
  switch (reason) {
    case 'network':
      return `${title} could not be downloaded`;
    case 'quota':
      return `Not enough storage on this device for ${title}`;
    case 'tooLarge':
      return `${title} is larger than the ${sizeText(maxBytes, locale)} kept for downloads`;
    case 'noRoom':
      return `No room for ${title} in the ${sizeText(maxBytes, locale)} kept for downloads`;
    case 'unavailable':
      return `Lessons cannot be downloaded here`;
  }
}

/** The question asked before a download evicts older ones, after the lesson's title. */
export function roomRequestText(
  request: { bytes: number; freeBytes: number; maxBytes: number; evicts: readonly unknown[] },
  locale?: string,
): string {
  const count = request.evicts.length;
  const oldest = count === 1 ? 'the oldest download' : `the ${count} oldest downloads`;
  const needs = sizeText(request.bytes, locale, 'up');
  const free = sizeText(request.freeBytes, locale, 'down');
  return (
    `needs ${needs}, and ${free} of the ${sizeText(request.maxBytes, locale)} kept for ` +
    `downloads is free. Remove ${oldest} to make room?`
  );
}
