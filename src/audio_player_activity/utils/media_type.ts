const typeAndSubtype = /^\s*([^\s/;]+)\/([^\s/;]+)\s*(;|$)/;

/**
 * The media type of a "content-type" header without its parameters
 * ("audio/mpeg; charset=x" gives "audio/mpeg"); null when there is none to read.
 */
export function mediaTypeOf(contentType: string | null): string | null {
  const match = contentType === null ? null : typeAndSubtype.exec(contentType);
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : null;
}
