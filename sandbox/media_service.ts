import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { delay, sendText } from './http_helpers.ts';
import type { SandboxState } from './sandbox_state.ts';

const mediaDir = path.join(path.dirname(new URL(import.meta.url).pathname), 'media');
// A lesson file, at the top or in one configuration's own folder (`french_lessons/…`).
const fileName = /^(?:[a-z0-9_]+\/)?[a-z0-9_]+\.mp3$/;

/**
 * Serves the lesson files under /media/ (a configuration's own in its folder) with HTTP Range support. Behaviour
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
  if (!fileName.test(name)) return sendText(res, 404, 'Not found');
  const behaviour = state.section('media');
  const failing = Array.isArray(behaviour.fail) ? behaviour.fail : [];
  const lag = (behaviour.lagMs as Record<string, unknown> | undefined)?.[name];
  const cut = (behaviour.cut as Record<string, unknown> | undefined)?.[name];
  const cutAt = typeof cut === 'number' && cut >= 0 ? cut : null;
  const range = req.headers.range;
  state.record('media', { file: name, range: range ?? null });
  if (typeof lag === 'number' && lag > 0) await delay(lag);
  if (failing.includes(name)) return sendText(res, 404, 'Not found');

  const file = path.join(mediaDir, name);
  let size: number;
  try {
    size = (await fs.stat(file)).size;
  } catch {
    return sendText(res, 404, 'Not found');
  }
  const headers = {
    'content-type': 'audio/mpeg',
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (!range || !match) {
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') return void res.end();
    return sendBytes(res, file, 0, size - 1, cutAt);
  }
  let start = match[1] === '' ? NaN : Number(match[1]);
  let end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (Number.isNaN(start)) {
    // A suffix range: the last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (start >= size || start > end) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    return void res.end();
  }
  res.writeHead(206, {
    ...headers,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
  if (req.method === 'HEAD') return void res.end();
  sendBytes(res, file, start, end, cutAt);
}

/** Sends bytes `start` to `end` of the file; with `cutAt`, breaks the connection off there. */
function sendBytes(
  res: ServerResponse,
  file: string,
  start: number,
  end: number,
  cutAt: number | null,
): void {
  if (cutAt === null || cutAt > end) return void createReadStream(file, { start, end }).pipe(res);
  // The headers go out first, so the client sees an answer that then stops short.
  res.flushHeaders();
  const broken = () => res.destroy();
  if (cutAt <= start) return void setImmediate(broken);
  const stream = createReadStream(file, { start, end: cutAt - 1 });
  stream.on('end', () => res.write('', broken));
  stream.pipe(res, { end: false });
}
