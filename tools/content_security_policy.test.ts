/*
 * Checks the policy text, the headers sent with it and the nonce shared by policy and page.
 * Several cases take one valid set of settings, replace a single field and look at what becomes of
 * it, because each call parses all three settings and one bad value fails the whole policy. The
 * expected reporting origin is computed with the app's own URL builder, so the policy and the
 * app's requests cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { appBuildSettingRows, readBuildSettings } from '../src/builder/build_settings_table';
import { reportingUrl } from '../src/builder_base/services/ad_reporter/reporting_urls';
import {
  contentSecurityPolicy,
  freshNonce,
  noncePlaceholder,
  policyHeaders,
  withNonce,
  type PolicySettings,
} from './content_security_policy';

const production: PolicySettings = {
  sentryDsn: 'https://publickey@errors.example.test/42',
  contentBaseUrl: 'https://media.example.test/lessons',
  reportingServiceUrl: 'https://reports.example.test',
};

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Splitting on `; ` and on spaces is enough because the policy is joined with exactly these, and
  // a `;` in a configured path is escaped before it gets there.
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('gives a production build its policy, reporting to the error-reporting service', () => {
    // Compared as one whole string, so a directive that is added, dropped or moved fails here. The
    // DSN is taken apart on the way: `publickey` becomes the `sentry_key`, `42` the project in the
    // path, and the origin alone goes into `connect-src`.
    expect(policyHeaders(production, 'abc123==')).toEqual({
      'Content-Security-Policy': [
        "default-src 'none'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'nonce-abc123=='",
        "img-src 'self' blob:",
        "font-src 'self' data:",
        'media-src https://media.example.test/lessons/',
        "connect-src 'self' https://reports.example.test https://errors.example.test https://media.example.test/lessons/",
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
        'report-uri https://errors.example.test/api/42/security/?sentry_key=publickey',
      ].join('; '),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });

  // The content path always ends in a slash, since a source path without one matches that exact
  // path and not the files below it. A bare origin stays bare, and query and fragment are dropped.
  // An unescaped `;` would end the directive in the middle of the URL. Path segments of a DSN
  // before the project go ahead of `/api/`: `/relay/7` gives `/relay/api/7/security/`.
  it.each([
    [
      'contentBaseUrl',
      'https://media.example.test/lessons/',
      'media-src',
      ['https://media.example.test/lessons/'],
    ],
    ['contentBaseUrl', 'https://media.example.test', 'media-src', ['https://media.example.test']],
    [
      'contentBaseUrl',
      'http://127.0.0.1:4173/media?v=2#x',
      'media-src',
      ['http://127.0.0.1:4173/media/'],
    ],
    [
      'contentBaseUrl',
      'https://media.example.test/a;b,c',
      'media-src',
      ['https://media.example.test/a%3Bb%2Cc/'],
    ],
    [
      'sentryDsn',
      'https://k3y@errors.example.test:8443/relay/7',
      'report-uri',
      ['https://errors.example.test:8443/relay/api/7/security/?sentry_key=k3y'],
    ],
    [
      'sentryDsn',
      'https://k3y@errors.example.test/a;b/7',
      'report-uri',
      ['https://errors.example.test/a%3Bb/api/7/security/?sentry_key=k3y'],
    ],
    [
      'sentryDsn',
      'https://k3y@errors.example.test:8443/relay/7',
      'connect-src',
      [
        "'self'",
        'https://reports.example.test',
        'https://errors.example.test:8443',
        'https://media.example.test/lessons/',
      ],
    ],
  ] as const)('takes %s %s into %s as %j', (field, value, directive, sources) => {
    const policy = contentSecurityPolicy({ ...production, [field]: value }, 'abc');
    expect(directives(policy)[directive]).toEqual(sources);
  });

  it.each([
    'https://reports.example.test',
    'https://reports.example.test/',
    'https://reports.example.test/api',
    'https://reports.example.test/api/v2/?app=1#top',
    'https://reports.example.test:8443',
    'https://reports.example.test:8443/api',
    'http://reports.example.test',
    'http://reports.example.test:8080/api',
    'http://127.0.0.1:4174/reporting',
    'http://localhost:5173',
    'https://localhost:8443/api',
  ])('lets the app reach the reporting service at %s, and only where it calls', (serviceUrl) => {
    // These are the origins the app would really call, for two different endpoint paths. Reading
    // them from `reportingUrl` covers whatever it does with the port and path of the configured
    // URL.
    const called = ['/v3/ping/', '/v3/event/'].map(
      (path) => new URL(reportingUrl(serviceUrl, path, [['_v', '3']])).origin,
    );
    const policy = directives(
      contentSecurityPolicy({ ...production, reportingServiceUrl: serviceUrl }, 'abc'),
    );
    // One shared origin is what allows the policy to name a single source, and `called[0]` to
    // stand for both calls below.
    expect(new Set(called).size).toBe(1);
    expect(policy['connect-src']).toEqual([
      "'self'",
      called[0],
      'https://errors.example.test',
      'https://media.example.test/lessons/',
    ]);
  });

  it('serves a sandbox build the sandbox services on the origin the page was asked at', () => {
    // With no environment values, the settings come from the sandbox rows and are placed on the
    // given origin.
    const sandbox = readBuildSettings({}, appBuildSettingRows(true), 'http://127.0.0.1:5000');
    const policy = directives(contentSecurityPolicy(sandbox, 'abc'));
    expect(policy['media-src']).toEqual(['http://127.0.0.1:5000/media/']);
    // Reporting and error reporting share the page's origin here, and `unique` leaves it in the
    // directive once. The media source stays beside it because its text, with the path, is
    // different.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:5000',
      'http://127.0.0.1:5000/media/',
    ]);
    expect(policy['report-uri']).toEqual([
      'http://127.0.0.1:5000/api/1/security/?sentry_key=sandbox',
    ]);
  });

  // The messages tell the stages apart: text that does not parse as a URL, a URL that parses but
  // is refused as an http(s) one (another scheme, or a quote in the host), and an http(s) URL that
  // lacks the key or the numeric project of a DSN.
  it.each([
    ['contentBaseUrl', 'media.example.test/lessons', /VITE_CONTENT_BASE_URL is not a URL/],
    ['contentBaseUrl', 'javascript:alert(1)', /VITE_CONTENT_BASE_URL is not an http/],
    ['contentBaseUrl', '', /VITE_CONTENT_BASE_URL is not a URL/],
    [
      'reportingServiceUrl',
      "https://a'b.example.test",
      /VITE_REPORTING_SERVICE_URL is not an http/,
    ],
    ['sentryDsn', 'https://errors.example.test/42', /VITE_SENTRY_DSN is not a DSN/],
    ['sentryDsn', 'https://key@errors.example.test/project', /VITE_SENTRY_DSN is not a DSN/],
  ] as const)('refuses %s "%s", which would not make a source', (field, value, message) => {
    expect(() => contentSecurityPolicy({ ...production, [field]: value }, 'abc')).toThrow(message);
  });

  // The nonce is written between quotes inside the policy, so a quote or a semicolon in it could
  // add a source or a whole directive. Only the base64 alphabets with up to two `=` pass.
  it.each(["abc' 'unsafe-inline", 'abc; script-src *', ''])('refuses the nonce "%s"', (nonce) => {
    expect(() => contentSecurityPolicy(production, nonce)).toThrow(/Not a nonce/);
  });
});

describe('withNonce', () => {
  it('fills the nonce into the nonce attributes only', () => {
    // The paragraph holds the placeholder as plain text. It must survive, because the replacement
    // matches the whole `nonce="…"` attribute and not the bare word.
    const html = [
      `<meta property="csp-nonce" nonce="${noncePlaceholder}">`,
      `<link rel="stylesheet" href="/a.css" nonce="${noncePlaceholder}">`,
      `<p>${noncePlaceholder}</p>`,
    ].join('');
    expect(withNonce(html, 'bm9uY2U=')).toBe(
      [
        '<meta property="csp-nonce" nonce="bm9uY2U=">',
        '<link rel="stylesheet" href="/a.css" nonce="bm9uY2U=">',
        `<p>${noncePlaceholder}</p>`,
      ].join(''),
    );
  });
});

describe('freshNonce', () => {
  it('is 128 random bits each time, in a form the policy takes', () => {
    const nonces = [freshNonce(), freshNonce()];
    expect(nonces[0]).not.toBe(nonces[1]);
    for (const nonce of nonces) {
      // 16 bytes encode to 24 base64 characters ending in `==`, the longest padding the policy's
      // nonce check accepts.
      expect(Buffer.from(nonce, 'base64')).toHaveLength(16);
      expect(() => contentSecurityPolicy(production, nonce)).not.toThrow();
    }
  });
});
