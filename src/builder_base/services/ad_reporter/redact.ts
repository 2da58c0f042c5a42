/**
 * Replaces every secret, also percent-encoded, in one pass: a placeholder is
 * never searched again, and the longer secret wins where one holds the other.
 */
export function redact(line: string, placeholders: Readonly<Record<string, string>>): string {
  const bySecret = new Map<string, string>();
  for (const [secret, placeholder] of Object.entries(placeholders)) {
    if (secret === '') continue;
    bySecret.set(secret, placeholder);
    bySecret.set(encodeURIComponent(secret), placeholder);
  }
  if (bySecret.size === 0) return line;
  const secrets = [...bySecret.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    secrets.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
    'g',
  );
  return line.replace(pattern, (secret) => bySecret.get(secret) ?? '');
}
