/**
 * What error reports may say of the addresses they carry: no query and no fragment, which hold
 * what the app hides elsewhere (tokens and e-mail addresses in a link, the reporting service's
 * app key and signature).
 */

// Punctuation that ends a sentence after an address is not part of it.
const absoluteUrl = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>()]*[^\s"'<>().,;:!?]/gi;

/** `url` without its query and fragment; what follows a `?` or `#` goes, whatever the form. */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** `text` with every absolute address in it cut to its origin and path. */
export function scrubbedText(text: string): string {
  return text.replace(absoluteUrl, (url) => withoutQuery(url));
}

// Fields whose value is an address, absolute or not: a request's, a breadcrumb's, a navigation's.
const urlFields = new Set(['url', 'from', 'to', 'Referer', 'referer']);
// Fields that are the query or fragment themselves.
const dropped = new Set(['query_string', 'http.query', 'http.fragment', 'cookies']);

/** A copy of `value` (an event or a breadcrumb, as JSON) with every address scrubbed. */
export function scrubbed<T>(value: T): T {
  return scrub(value, null) as T;
}

function scrub(value: unknown, key: string | null): unknown {
  if (typeof value === 'string') {
    return key !== null && urlFields.has(key)
      ? scrubbedText(withoutQuery(value))
      : scrubbedText(value);
  }
  if (Array.isArray(value)) return value.map((item) => scrub(item, null));
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    if (dropped.has(field)) continue;
    // The SDK's own bookkeeping (its scopes), never sent.
    copy[field] = field === 'sdkProcessingMetadata' ? inner : scrub(inner, field);
  }
  return copy;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
