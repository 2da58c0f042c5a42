/*
 * Pins how a configured service URL becomes the reporting address: which hosts keep their scheme
 * and port, and how query values are escaped. Both functions only turn strings into strings, so
 * each case is an input beside its exact result.
 */
import { describe, expect, it } from 'vitest';
import { reportingOrigin, reportingUrl } from './reporting_urls';

describe('reportingOrigin', () => {
  it.each([
    ['https://reports.example.com', 'https://reports.example.com'],
    ['http://reports.example.com:8080/base/path?x=1', 'https://reports.example.com'],
    ['https://reports.example.com:8443', 'https://reports.example.com'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['http://127.0.0.1:4174/anything', 'http://127.0.0.1:4174'],
    ['http://[::1]:5000', 'http://[::1]:5000'],
    ['https://localhost:8443', 'https://localhost:8443'],
    ['http://127.0.0.2:4174', 'https://127.0.0.2'],
    ['http://localhost.example.com:81', 'https://localhost.example.com'],
  ])('%s is reached at %s', (serviceUrl, origin) => {
    expect(reportingOrigin(serviceUrl)).toBe(origin);
  });

  // The parse error of `new URL` is not caught, so it reaches the caller instead of yielding a
  // half-built address.
  it('refuses a service URL that is not a URL', () => {
    expect(() => reportingOrigin('')).toThrow();
  });
});

describe('reportingUrl', () => {
  it('keeps the parameters in their order and percent-encodes each value', () => {
    expect(
      reportingUrl('https://r.example.com/x', '/v3/ping/', [
        ['_v', '3'],
        ['a', 'key with&=/?'],
        ['_cb', '17'],
      ]),
    ).toBe('https://r.example.com/v3/ping/?_v=3&a=key%20with%26%3D%2F%3F&_cb=17');
  });
});
