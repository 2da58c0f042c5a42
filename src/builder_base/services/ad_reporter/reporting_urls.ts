const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where the reporting service is reached: https on the host of `serviceUrl`.
 * A loopback host is the local sandbox, which serves plain http on its own
 * port, so its scheme and port are kept.
 */
export function reportingOrigin(serviceUrl: string): string {
  const url = new URL(serviceUrl);
  return loopbackHosts.has(url.hostname) ? url.origin : `https://${url.hostname}`;
}

/** A URL of the service with the query parameters in the order given, each value percent-encoded. */
export function reportingUrl(
  serviceUrl: string,
  path: string,
  parameters: ReadonlyArray<readonly [string, string]>,
): string {
  const query = parameters.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${reportingOrigin(serviceUrl)}${path}?${query}`;
}
