import type { LessonDownloadFailure } from '../../platform/lesson_store/lesson_store';

/** A size in megabytes (10^6 bytes, as the store's bound is set): "38 MB", "0.4 MB". */
export function megabytes(bytes: number): string {
  if (bytes <= 0) return '0 MB';
  const value = bytes / 1_000_000;
  // Anything stored shows as something.
  const shown = value >= 10 ? Math.round(value) : Math.max(0.1, Math.round(value * 10) / 10);
  return `${shown} MB`;
}

/** The room the stored lessons take against the bound: "38 MB of 200 MB". */
export function spaceUsedText(usedBytes: number, maxBytes: number): string {
  return `${megabytes(usedBytes)} of ${megabytes(maxBytes)}`;
}

/** What a snack bar says of a download that failed. */
export function downloadFailureText(
  title: string,
  reason: LessonDownloadFailure,
  maxBytes: number,
): string {
  switch (reason) {
    case 'network':
      return `${title} could not be downloaded`;
    case 'quota':
      return `Not enough storage on this device for ${title}`;
    case 'tooLarge':
      return `${title} is larger than the ${megabytes(maxBytes)} kept for downloads`;
    case 'noRoom':
      return `No room for ${title} in the ${megabytes(maxBytes)} kept for downloads`;
    case 'unavailable':
      return `Lessons cannot be downloaded here`;
  }
}

/** The question asked before a download evicts older ones. */
export function roomRequestText(
  title: string,
  request: { bytes: number; freeBytes: number; maxBytes: number; evicts: readonly unknown[] },
): string {
  const count = request.evicts.length;
  const oldest = count === 1 ? 'the oldest download' : `the ${count} oldest downloads`;
  return (
    `${title} needs ${megabytes(request.bytes)}, and ${megabytes(request.freeBytes)} of the ` +
    `${megabytes(request.maxBytes)} kept for downloads is free. Remove ${oldest} to make room?`
  );
}
