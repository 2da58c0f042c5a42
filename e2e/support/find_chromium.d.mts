/**
 * Types the plain JavaScript lookup, which throws when no Chromium is found.
 */
export function findChromium(): string;
