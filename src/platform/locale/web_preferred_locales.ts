/** The browser's preferred languages, most preferred first. */
export function webPreferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages ?? (navigator.language ? [navigator.language] : []);
}
