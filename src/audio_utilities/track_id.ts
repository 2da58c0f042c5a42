/** Ids of asset tracks start with this; the rest is the asset key. */
export const assetTrackPrefix = 'asset:///';

export function networkTrackId(url: string): string {
  return url.trim();
}

export function assetTrackId(assetPath: string): string {
  return assetTrackPrefix + assetPath.trim();
}

export function isNetworkTrackId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/** The asset key behind a track id: every "asset:///" removed. */
export function assetKeyOfTrackId(id: string): string {
  return id.split(assetTrackPrefix).join('');
}
