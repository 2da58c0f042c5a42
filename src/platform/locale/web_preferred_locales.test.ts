/*
 * Swaps the global navigator for a stub in each row and checks what webPreferredLocales makes of
 * it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webPreferredLocales } from './web_preferred_locales';

afterEach(() => vi.unstubAllGlobals());

it.each<[why: string, navigator: Partial<Navigator> | undefined, locales: string[]]>([
  [
    'every preferred language, in order',
    { languages: ['es-MX', 'en'], language: 'es-MX' },
    ['es-MX', 'en'],
  ],
  ['the one language of a browser without a list', { language: 'pt-BR' }, ['pt-BR']],
  ['none where the browser names none', { language: '' }, []],
  ['none outside a browser', undefined, []],
])('reads %s', (_why, navigator, locales) => {
  // Stubbing undefined makes typeof navigator 'undefined', which takes the early return of an
  // empty list.
  vi.stubGlobal('navigator', navigator);
  expect(webPreferredLocales()).toEqual(locales);
});
