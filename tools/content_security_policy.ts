import { randomBytes } from 'node:crypto';
import { dsnParts, hostForm, httpUrl } from '../src/builder/build_setting_forms.ts';
import type { BuildSettings } from '../src/builder/build_settings_table.ts';
import { reportingOrigin } from '../src/builder_base/services/ad_reporter/reporting_urls.ts';

/**
 * Stands for the per-response nonce in the built HTML (Vite writes it into the
 * `nonce` attributes and the `csp-nonce` meta tag) and in the policy a
 * production build writes next to its bundle. Whoever serves the app replaces
 * both with one fresh random value per HTML response.
 */
export const noncePlaceholder = 'CSP_NONCE_PLACEHOLDER';

/** The settings the policy is made from. */
export type PolicySettings = Pick<
  BuildSettings,
  'sentryDsn' | 'contentBaseUrl' | 'reportingServiceUrl'
>;

/** The response headers that carry the policy. */
export interface PolicyHeaders {
  readonly 'Content-Security-Policy': string;
  /** Scripts and styles are taken only with their own type, never sniffed from their bytes. */
  readonly 'X-Content-Type-Options': 'nosniff';
  /** Other sites see where a request came from, never the page's path or query. */
  readonly 'Referrer-Policy': 'strict-origin-when-cross-origin';
}

const nonceForm = /^[A-Za-z0-9+/_-]+={0,2}$/;

/** Whether `host` (name or address, and port) can stand in a source as it is. */
export function isPlainHost(host: string): boolean {
  return hostForm.test(host);
}

/**
 * The policy the built app is served with. Script only from the app's own
 * files; styles from its files and from the `<style>` elements the UI toolkit
 * injects, which carry `nonce`; connections to the services the settings name
 * (the reporting service at the origin the app calls it on);
 * media from the content base URL. Cover pictures are shown from `blob:` URLs,
 * and the smallest font subsets are inlined by the bundler as `data:` URLs.
 */
export function contentSecurityPolicy(settings: PolicySettings, nonce: string): string {
  if (!nonceForm.test(nonce)) throw new Error(`Not a nonce: ${nonce}`);
  const content = baseSource(settings.contentBaseUrl, 'VITE_CONTENT_BASE_URL');
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'none'"],
    // The phrase map's MP3 decoder is WebAssembly, compiled in its worker from the app's own
    // script: compiling needs this keyword. It allows WebAssembly alone; eval and
    // `new Function` stay refused, and no script comes from anywhere but the app's files.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", `'nonce-${nonce}'`],
    ['img-src', "'self'", 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', content],
    [
      'connect-src',
      "'self'",
      reportingSource(settings.reportingServiceUrl),
      ingest(settings.sentryDsn).origin,
      content,
    ],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
    // Not `report-to`: where it is given, Chromium ignores `report-uri` and sends through the
    // Reporting API, which delivers late or, from a local origin, not at all.
    ['report-uri', ingest(settings.sentryDsn).securityUrl],
  ];
  return directives.map((d) => unique(d).join(' ')).join('; ');
}

/** The headers every response of the app carries: its policy, no type sniffing, and a referrer cut to the origin. */
export function policyHeaders(settings: PolicySettings, nonce: string): PolicyHeaders {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, nonce),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** The built HTML with its nonce placeholder replaced, in `nonce` attributes only. */
export function withNonce(html: string, nonce: string): string {
  if (!nonceForm.test(nonce)) throw new Error(`Not a nonce: ${nonce}`);
  return html.replaceAll(`nonce="${noncePlaceholder}"`, `nonce="${nonce}"`);
}

/**
 * A source matching every URL under `base`: its origin, and its path as a
 * directory. Refused when it is not an http(s) URL or would not stay one source.
 */
function baseSource(base: string, setting: string): string {
  const url = parseUrl(base, setting);
  const path = escapePath(url.pathname.replace(/\/?$/, '/'));
  return path === '/' ? url.origin : url.origin + path;
}

/** The origin the app calls the reporting service at, whatever path or port its URL has. */
function reportingSource(serviceUrl: string): string {
  parseUrl(serviceUrl, 'VITE_REPORTING_SERVICE_URL');
  return reportingOrigin(serviceUrl);
}

/** `;` and `,` separate directives and policies; in a source they are escaped. */
function escapePath(path: string): string {
  return path.replaceAll(';', '%3B').replaceAll(',', '%2C');
}

/** Where the error-reporting service takes reports: its origin and its policy-report URL. */
function ingest(dsn: string): { origin: string; securityUrl: string } {
  parseUrl(dsn, 'VITE_SENTRY_DSN');
  const parts = dsnParts(dsn);
  if (!parts) throw new Error(`VITE_SENTRY_DSN is not a DSN: ${dsn}`);
  const { url, path, project, publicKey } = parts;
  const prefix = escapePath(path.map((s) => `/${s}`).join(''));
  return {
    origin: url.origin,
    securityUrl: `${url.origin}${prefix}/api/${project}/security/?sentry_key=${publicKey}`,
  };
}

function parseUrl(value: string, setting: string): URL {
  if (!URL.canParse(value)) throw new Error(`${setting} is not a URL: ${value}`);
  const url = httpUrl(value);
  if (!url) throw new Error(`${setting} is not an http(s) URL: ${value}`);
  return url;
}

function unique(directive: string[]): string[] {
  return [...new Set(directive)];
}

/** A fresh nonce for one HTML response: 128 random bits. */
export function freshNonce(): string {
  return randomBytes(16).toString('base64');
}
