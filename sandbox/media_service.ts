import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  delay,
  openServedFile,
  pipeServedFile,
  sendText,
  type ServedFile,
} from './http_helpers.ts';
import type { SandboxState } from './sandbox_state.ts';

const mediaDir = path.join(path.dirname(new URL(import.meta.url).pathname), 'media');
// A lesson file, its transcript or its truth, at the top or in one folder (`french_lessons/…`).
const fileName = /^(?:[a-z0-9_]+\/)?[a-z0-9_]+\.(mp3|vtt|json)$/;
const contentTypes: Record<string, string> = {
  mp3: 'audio/mpeg',
  vtt: 'text/vtt; charset=utf-8',
  json: 'application/json; charset=utf-8',
};

/**
 * Serves the lesson files under /media/ (a configuration's own in its folder), and the transcripts
 * and truths beside the generated ones, with HTTP Range support. Behaviour
 * `media.fail` lists file names answered with 404; `media.lagMs` maps file
 * names to a delay before the answer; `media.cut` maps file names to a byte offset of the
 * file at which every answer's body breaks off, its headers still promising the whole range.
 */
export async function serveMedia(
  state: SandboxState,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const extension = fileName.exec(name)?.[1];
  if (!extension) return sendText(res, 404, 'Not found');
  const behaviour = state.section('media');
  const failing = Array.isArray(behaviour.fail) ? behaviour.fail : [];
  const lag = (behaviour.lagMs as Record<string, unknown> | undefined)?.[name];
  const cut = (behaviour.cut as Record<string, unknown> | undefined)?.[name];
  const cutAt = typeof cut === 'number' && cut >= 0 ? cut : null;
  const range = req.headers.range;
  state.record('media', { file: name, range: range ?? null });
  if (typeof lag === 'number' && lag > 0) await delay(lag);
  if (failing.includes(name)) return sendText(res, 404, 'Not found');

  let file: ServedFile | null;
  try {
    file = await openServedFile(path.join(mediaDir, name));
  } catch (error) {
    return sendText(res, 500, String(error));
  }
  if (!file) return sendText(res, 404, 'Not found');
  const { size } = file;
  const headers = {
    'content-type': contentTypes[extension],
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
    // A file replaced between two range requests is another version, never spliced onto the first.
    etag: `"${size.toString(16)}-${Math.trunc(file.modified.getTime()).toString(16)}"`,
    'last-modified': file.modified.toUTCString(),
  };
  const wanted = rangeHolds(req, headers) ? byteRange(range, size) : null;
  if (wanted === 'unsatisfiable') {
    await file.handle.close();
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    return void res.end();
  }
  const { start, end } = wanted ?? { start: 0, end: size - 1 };
  res.writeHead(wanted ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(wanted && { 'content-range': `bytes ${start}-${end}/${size}` }),
  });
  if (req.method === 'HEAD' || size === 0) {
    await file.handle.close();
    return void res.end();
  }
  await sendBytes(res, file, start, end, cutAt);
}

/**
 * The one byte range `header` asks for within a file of `size` bytes; null where it asks for
 * none this server answers (none at all, another unit, several ranges, a malformed or reversed
 * one: the whole file is sent instead), and `unsatisfiable` where it starts past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/i.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix range: the last N bytes.
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = match[2] === '' ? size - 1 : Number(match[2]);
  return { start, end: Math.min(end, size - 1) };
}

/** A range is answered unless `If-Range` names another version than the one served. */
function rangeHolds(
  req: IncomingMessage,
  headers: { readonly etag: string; readonly 'last-modified': string },
): boolean {
  const ifRange = req.headers['if-range'];
  if (typeof ifRange !== 'string') return true;
  return ifRange.startsWith('"') || ifRange.startsWith('W/')
    ? ifRange === headers.etag
    : ifRange === headers['last-modified'];
}

/** Sends bytes `start` to `end` of the file; with `cutAt`, breaks the connection off there. */
async function sendBytes(
  res: ServerResponse,
  file: ServedFile,
  start: number,
  end: number,
  cutAt: number | null,
): Promise<void> {
  if (cutAt === null || cutAt > end) return pipeServedFile(res, file, { start, end });
  // The headers go out first, so the client sees an answer that then stops short.
  res.flushHeaders();
  if (cutAt > start) await pipeServedFile(res, file, { start, end: cutAt - 1 }, { end: false });
  else await file.handle.close();
  res.destroy();
}
