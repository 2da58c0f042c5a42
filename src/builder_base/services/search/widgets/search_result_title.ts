const maxTitleLength = 70;

/** A result's title as listed: one longer than 70 characters keeps its first 69 and "...". */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  if (characters.length <= maxTitleLength) return title;
  return characters.slice(0, maxTitleLength - 1).join('') + '...';
}
