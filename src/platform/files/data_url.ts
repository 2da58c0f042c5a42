/** A `data:` URL carrying `bytes` as Base64. */
export function dataUrl(mimeType: string, bytes: Uint8Array): string {
  // Chunks keep the argument list of fromCharCode within engine limits.
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${mimeType};base64,${btoa(binary)}`;
}
