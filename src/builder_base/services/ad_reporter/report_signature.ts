const utf8 = new TextEncoder();

/** HMAC-SHA1 of `data` keyed with `key`, through WebCrypto. */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    key,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, data));
}

/** URL-safe Base64 (RFC 4648, section 5) without padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/**
 * The signature of an impression report sent at `time` (decimal milliseconds):
 * HMAC-SHA1 over "appKey:time:admob:i" in URL-safe Base64 without "=". The
 * report's URL percent-encodes it with every other value.
 */
export async function impressionSignature(
  signingKey: string,
  appKey: string,
  time: string,
): Promise<string> {
  const mac = await hmacSha1(utf8.encode(signingKey), utf8.encode(`${appKey}:${time}:admob:i`));
  return base64UrlWithoutPadding(mac);
}
