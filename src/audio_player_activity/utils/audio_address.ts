// A "%" that does not start a two-digit hex escape.
const strayPercent = /%(?![0-9A-Fa-f]{2})/;

/**
 * A track's address as a URL. One that is not a well-formed URL (the browser's
 * parser refuses it, or it holds a stray "%") is read again after percent-encoding
 * what may not stand in a full URL.
 */
export function parseAudioAddress(address: string): URL {
  return parseStrictly(address) ?? new URL(encodeURI(address));
}

function parseStrictly(address: string): URL | null {
  if (strayPercent.test(address)) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
