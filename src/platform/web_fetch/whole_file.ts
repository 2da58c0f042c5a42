/**
 * Whether `response` holds the whole file: a 200, or a 206 whose range is all of it. The HTTP
 * cache answers a plain request with the part it kept of the audio element's `bytes=0-` request
 * (every byte of the file, as a 206) where the file carries validators.
 */
export function isWholeFile(response: Pick<Response, 'status' | 'headers'>): boolean {
  if (response.status === 200) return true;
  if (response.status !== 206) return false;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  return range !== null && Number(range[1]) + 1 === Number(range[2]);
}
