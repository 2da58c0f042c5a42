/**
 * What the locale puts between two things it lists side by side ("a, b" in English), for texts
 * drawn in pieces, where the list formatter's whole string cannot be used.
 */
export function listJoiner(localeTag: string): string {
  const parts = new Intl.ListFormat(localeTag, { type: 'unit', style: 'short' }).formatToParts([
    'a',
    'b',
  ]);
  const [first] = parts;
  const last = parts[parts.length - 1];
  // Locales list the first before the second with the joiner between; any other shape falls back.
  if (parts.length < 3 || first.type !== 'element' || last.type !== 'element') return ', ';
  return parts
    .slice(1, -1)
    .map((part) => part.value)
    .join('');
}
