/*
 * Checks how a failed dynamic import is recognised from its error message, and how importedAfresh
 * then picks the address for later requests. Stub loaders stand in for real imports, so each
 * failure and the address asked for are under the test's control.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, importedAfresh, isModuleLoadFailure } from './fresh_import';

const chunk = 'https://app.test/assets/about-Ab12.js';

describe('a module imported afresh after a failed fetch', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ['Safari', new TypeError('Importing a module script failed.'), null],
    ['another failure', new Error('boom'), null],
  ])('reads the address from the message of %s', (_name, error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
    // Safari's message names no address, giving null above, yet it still counts as a load failure;
    // only "boom" matches neither check.
    expect(isModuleLoadFailure(error)).toBe(_name !== 'another failure');
  });

  it('imports the module it could not fetch from a fresh address at each later request', async () => {
    const imported: string[] = [];
    let first = 0;
    const load = importedAfresh(
      async () => {
        first++;
        throw new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
      },
      async (url) => {
        imported.push(url);
        if (imported.length === 1) throw new TypeError('still offline');
        return { page: 'about' };
      },
    );
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).rejects.toThrow('still offline');
    await expect(load()).resolves.toEqual({ page: 'about' });
    // The original import runs once: its failure stores the address, and later calls go to the
    // second function instead. The counter rises before each try, so the failed retry uses up
    // attempt=1 and the successful one asks for attempt=2.
    expect(first).toBe(1);
    expect(imported).toEqual([`${chunk}?attempt=1`, `${chunk}?attempt=2`]);
  });

  // Without an address in the message nothing is stored, so the next request calls the original
  // import again, which succeeds on its second call.
  it('asks the import again where the failure names no module', async () => {
    let calls = 0;
    const load = importedAfresh(async () => {
      if (++calls === 1) throw new TypeError('Importing a module script failed.');
      return 'code';
    });
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe('code');
  });
});
