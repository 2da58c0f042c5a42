import type { AssetBundle } from './asset_bundle';

/** The assets shipped with the web bundle, fetched from under its base URL. */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly fetchAsset: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(key: string): Promise<Uint8Array> {
    const response = await this.fetchAsset(assetUrl(this.baseUrl, key));
    if (!response.ok) throw new Error(`Asset ${key} could not be read (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * The URL of an asset key under the bundle's base. A key is a relative path;
 * one that could leave the base (a scheme, a leading slash, "." or ".."
 * segments, backslashes) is refused rather than fetched from elsewhere.
 */
export function assetUrl(baseUrl: string, key: string): string {
  const segments = key.split('/');
  const relative =
    key !== '' &&
    !key.includes(':') &&
    !key.includes('\\') &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..');
  if (!relative) throw new Error(`Not an asset key: ${key}`);
  const path = segments.map(encodeURIComponent).join('/');
  return (baseUrl.endsWith('/') ? baseUrl : baseUrl + '/') + path;
}
