import type { Plugin } from 'vite';

// The bundle's scripts, their preloads and its style sheets, as the build writes them.
const bundleTag =
  /[ \t]*(?:<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>|<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*>)\n?/g;

// The bundle's module scripts and their preloads, which give way to the splash's artwork.
const moduleTag = /<(?:script type="module"|link rel="modulepreload")(?![^>]*\bfetchpriority=)/g;

/**
 * The page's HTML with the bundle's scripts and style sheets moved from its head to the end of
 * its body, after the page's own splash: that paints from the HTML alone, and the app's code
 * loads after it. The modules are fetched at low priority, so that on a slow network the
 * splash's artwork comes first instead of sharing the bandwidth with them; they arrive while
 * the splash shows.
 */
export function withBundleAfterBody(html: string): string {
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd < 0 || bodyEnd < 0) return html;
  const head = html.slice(0, headEnd);
  const moved = head.match(bundleTag) ?? [];
  if (moved.length === 0) return html;
  const tags = moved
    .map((tag) => `    ${tag.trim().replace(moduleTag, '$& fetchpriority="low"')}\n`)
    .join('');
  const body = html.slice(headEnd, bodyEnd).trimEnd();
  return `${head.replace(bundleTag, '')}${body}\n${tags}  ${html.slice(bodyEnd)}`;
}

/** Writes the bundle's tags after the page's body (see `withBundleAfterBody`). */
export function loadOrderPlugin(): Plugin {
  return {
    name: 'load-order',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: withBundleAfterBody },
  };
}
