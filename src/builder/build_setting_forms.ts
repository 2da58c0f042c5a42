/**
 * The forms a build setting's value may take: a check, and the words the
 * README and the production build's refusal use for it. Plain functions only:
 * the build config (Node) and the app both import this file.
 */
export interface SettingForm {
  readonly description: string;
  readonly accepts: (value: string) => boolean;
}

/** A host (name or address, and port) that can stand in a policy source as it is. */
export const hostForm = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d+)?$/;

/** `value` as an http(s) URL whose host can stand in a policy source, or null. */
export function httpUrl(value: string): URL | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const http = url.protocol === 'https:' || url.protocol === 'http:';
  return http && hostForm.test(url.host) ? url : null;
}

/** An error-reporting DSN: `<scheme>://<public key>@<host>[/<path>]/<project number>`. */
export interface DsnParts {
  readonly url: URL;
  readonly publicKey: string;
  /** The path segments before the project number. */
  readonly path: readonly string[];
  readonly project: string;
}

export function dsnParts(value: string): DsnParts | null {
  const url = httpUrl(value);
  if (!url) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const project = segments.pop();
  if (!project || !/^\d+$/.test(project) || !/^[\w-]+$/.test(url.username)) return null;
  return { url, publicKey: url.username, path: segments, project };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The reporting service's URL as the app calls it: https on a host alone,
 * where `/v3/ping/` and `/v3/event/` are appended. A path, query or port would
 * be dropped by the app, so it is refused; a loopback host (a local stand-in)
 * may be http and carry its port.
 */
function isReportingOrigin(value: string): boolean {
  const url = httpUrl(value);
  if (!url || url.username || url.password || url.search || url.hash) return false;
  if (url.pathname !== '/' || value.endsWith('?') || value.endsWith('#')) return false;
  return loopbackHosts.has(url.hostname) || (url.protocol === 'https:' && url.port === '');
}

const matching = (form: RegExp, description: string): SettingForm => ({
  description,
  accepts: (value) => form.test(value),
});

export const settingForms = {
  dsn: {
    description: 'a DSN, `http(s)://<public key>@<host>/<project number>`',
    accepts: (value) => dsnParts(value) !== null,
  },
  notBlank: { description: 'text that is not blank', accepts: (value) => value.trim() !== '' },
  digits: matching(/^\d+$/, 'decimal digits'),
  analyticsKey: matching(/^[A-Z0-9]{20}$/, '20 upper-case letters or digits'),
  httpUrl: { description: 'an http(s) URL', accepts: (value) => httpUrl(value) !== null },
  reportingUrl: {
    description:
      'an https origin, `https://<host>`, with no path, query or port: the app calls `/v3/…` there (a loopback host may be http with a port)',
    accepts: isReportingOrigin,
  },
  uuid: matching(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    'a UUID: 8-4-4-4-12 hexadecimal digits',
  ),
  hexadecimal8: matching(/^[0-9a-f]{8}$/i, '8 hexadecimal digits'),
  adUnit: matching(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'the publisher id (`ca-app-pub-` and 16 digits), a slash and the 10-digit unit number',
  ),
  megabytes: matching(/^\d+(\.\d+)?$/, 'a number, 0 or more (digits, a decimal point allowed)'),
} satisfies Record<string, SettingForm>;
