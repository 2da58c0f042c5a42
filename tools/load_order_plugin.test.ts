/*
 * Runs sample pages through withBundleAfterBody and checks where the bundle's tags end up. The
 * built page's result is cut into its head and the stretch after the root element, so that what
 * stayed, what moved and in which order can be asserted apart. A second page has nothing to move.
 */
import { describe, expect, it } from 'vitest';
import { withBundleAfterBody } from './load_order_plugin';

/**
 * The service worker's script shares its line with the manifest link and the closing head tag, so
 * tags have to be matched one by one, not by line.
 */
const built = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" href="/logo.jpg" />
    <style nonce="N">body{background:#fff}</style>
    <script type="module" crossorigin src="/assets/main-1.js" nonce="N"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-2.js" nonce="N">
    <link rel="stylesheet" crossorigin href="/assets/main-3.css" nonce="N">
  <link rel="manifest" href="/manifest.webmanifest"><script id="sw" src="/registerSW.js" defer nonce="N"></script></head>
  <body>
    <main id="page-splash"></main>
    <div id="root"></div>
  </body>
</html>`;

describe('withBundleAfterBody', () => {
  it("moves the bundle's scripts, preloads and style sheets after the body, in their order", () => {
    const html = withBundleAfterBody(built);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<script|modulepreload|stylesheet/);
    expect(head).toContain('<link rel="icon" href="/logo.jpg" />');
    // An inline style stays: only scripts with a src and links whose rel is modulepreload or
    // stylesheet are taken.
    expect(head).toContain('<style nonce="N">body{background:#fff}</style>');
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const afterRoot = html.slice(html.indexOf('<div id="root"></div>'), html.indexOf('</body>'));
    expect(afterRoot.match(/src="[^"]+"|href="[^"]+"/g)).toEqual([
      'src="/assets/main-1.js"',
      'href="/assets/react-2.js"',
      'href="/assets/main-3.css"',
      'src="/registerSW.js"',
    ]);
    expect(html.indexOf('<main id="page-splash">')).toBeLessThan(html.indexOf('main-1.js'));
  });

  it('fetches the modules and their preloads at low priority, the style sheet as it was', () => {
    const html = withBundleAfterBody(built);
    expect(html).toContain(
      '<script type="module" fetchpriority="low" crossorigin src="/assets/main-1.js" nonce="N">',
    );
    expect(html).toContain(
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/react-2.js" nonce="N">',
    );
    expect(html).toContain(
      '<link rel="stylesheet" crossorigin href="/assets/main-3.css" nonce="N">',
    );
    // Two of the four moved tags: the service worker's script opens with an id, not with the
    // module type, so it gets no priority.
    expect(html.match(/fetchpriority/g)).toHaveLength(2);
  });

  it('leaves a page with nothing to move as it is', () => {
    const page = '<html><head><title>t</title></head><body><p>x</p></body></html>';
    // Without the early return for an empty match, a newline and two spaces would still be written
    // before the closing body tag.
    expect(withBundleAfterBody(page)).toBe(page);
  });
});
