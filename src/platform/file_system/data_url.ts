import { bytesToBase64 } from './base64';

/** A `data:` URL carrying `bytes` as Base64. */
export function dataUrl(mimeType: string, bytes: Uint8Array): string {
  return `data:${mimeType};base64,${bytesToBase64(bytes)}`;
}
