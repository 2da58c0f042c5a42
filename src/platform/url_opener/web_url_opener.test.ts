/*
 * Runs the opener against a fake window that records its calls and returns either a window object
 * or null. The cases cover a page that opens, a blocked pop-up and the schemes that may be
 * launched.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlOpener } from './web_url_opener';

/** A window whose `open` answers like a browser that opens (a new window) or blocks (null). */
function fakeWindow(blocks: boolean) {
  const calls: Array<{ url: string | URL | undefined; target: string | undefined }> = [];
  // Starts with a non-null `opener`, so the test can tell that the code under test cleared it.
  const opened = { opener: {} as unknown };
  const win = {
    open(url?: string | URL, target?: string) {
      calls.push({ url, target });
      return blocks ? null : (opened as unknown as Window);
    },
  };
  return { win, calls, opened };
}

const page = new URL('https://builder.example/app/42');

describe('WebUrlOpener', () => {
  it('opens the address in a new browsing context cut off from the app', async () => {
    const { win, calls, opened } = fakeWindow(false);
    await expect(new WebUrlOpener(win).launchExternal(page)).resolves.toBe(true);
    // The address is passed as the `href` string, not as the `URL` object.
    expect(calls).toEqual([{ url: page.href, target: '_blank' }]);
    expect(opened.opener).toBeNull();
  });

  it('a blocked pop-up is a failed open', async () => {
    const { win } = fakeWindow(true);
    await expect(new WebUrlOpener(win).launchExternal(page)).resolves.toBe(false);
  });

  it.each([
    { href: 'https://builder.example/', can: true },
    { href: 'http://builder.example/', can: true },
    { href: 'javascript:alert(1)', can: false },
    { href: 'file:///etc/passwd', can: false },
  ])('can launch $href: $can', async ({ href, can }) => {
    // `canLaunch` looks only at the protocol; the window is there for the constructor and is not
    // asked to open anything.
    const { win } = fakeWindow(false);
    await expect(new WebUrlOpener(win).canLaunch(new URL(href))).resolves.toBe(can);
  });
});
