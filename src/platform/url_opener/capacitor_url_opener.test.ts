/*
 * Runs the opener against a fake browser plugin that records each request and then succeeds or
 * throws. The cases cover a page that opens, a plugin that fails and an address whose scheme is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlOpener } from './capacitor_url_opener';

function browser(opens: boolean) {
  const opened: unknown[] = [];
  return {
    opened,
    plugin: {
      open: async (options: { url: string }) => {
        // Recorded before the throw, so a failed open would still show up as a call.
        opened.push(options);
        if (!opens) throw new Error('Unable to display URL');
      },
    },
  };
}

describe('CapacitorUrlOpener', () => {
  it("opens the page in the device's browser", async () => {
    const { plugin, opened } = browser(true);
    const page = new URL('https://builder.example/apps/42?from=app');
    await expect(new CapacitorUrlOpener(plugin).launchExternal(page)).resolves.toBe(true);
    expect(opened).toEqual([{ url: 'https://builder.example/apps/42?from=app' }]);
  });

  // The plugin's rejection is caught inside `launchExternal`, so the promise resolves to false
  // instead of rejecting.
  it('is a failed open when no browser can show the page', async () => {
    const { plugin } = browser(false);
    await expect(
      new CapacitorUrlOpener(plugin).launchExternal(new URL('https://builder.example/')),
    ).resolves.toBe(false);
  });

  it.each([
    { href: 'https://builder.example/', can: true },
    { href: 'http://builder.example/', can: true },
    { href: 'javascript:alert(1)', can: false },
    { href: 'file:///etc/passwd', can: false },
  ])('can launch $href: $can, and opens nothing it cannot', async ({ href, can }) => {
    const { plugin, opened } = browser(true);
    const opener = new CapacitorUrlOpener(plugin);
    await expect(opener.canLaunch(new URL(href))).resolves.toBe(can);
    await expect(opener.launchExternal(new URL(href))).resolves.toBe(can);
    // The plugin here would open anything, so an empty list for `javascript:alert(1)` shows that
    // `launchExternal` checks the scheme itself.
    expect(opened).toHaveLength(can ? 1 : 0);
  });
});
