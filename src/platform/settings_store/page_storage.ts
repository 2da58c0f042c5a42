/**
 * The page's `localStorage` or `sessionStorage`, or null where there is none, or where the
 * browser refuses it to the page (reading it then throws).
 */
export function pageStorage(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof globalThis[name] === 'undefined' ? null : globalThis[name];
  } catch {
    return null;
  }
}
