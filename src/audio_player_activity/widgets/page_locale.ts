/** The language the app draws the page in (set on the document), for its numbers; undefined until set. */
export function pageLocale(): string | undefined {
  return document.documentElement.lang || undefined;
}
