import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
  headers: Readonly<Record<string, string>> = {},
) {
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** A request the services refuse, with the status and the reason to answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** The request's path, refused with 400 when the URL or its percent-encoding is malformed. */
export function requestUrl(req: IncomingMessage): URL {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://sandbox.local');
    decodeURIComponent(url.pathname);
  } catch {
    throw new HttpError(400, `Malformed request path: ${req.url ?? ''}`);
  }
  return url;
}

export const maxBodyBytes = 1024 * 1024;

/**
 * Reads a request body of at most 1 MiB. A longer one is read to its end and
 * dropped, so that the client gets its 413 rather than a reset connection.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () =>
      size > maxBodyBytes
        ? reject(new HttpError(413, `Request body over ${maxBodyBytes} bytes`))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** The body as JSON (an empty body reads as `{}`), refused with 400 and the parser's reason. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  return parseJson((await readBody(req)).toString('utf8'));
}

export function parseJson(text: string): unknown {
  if (text.length === 0) return {};
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpError(400, `Malformed JSON: ${(error as Error).message}`);
  }
}

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A file opened to be served, with what its answer says of it. */
export interface ServedFile {
  readonly handle: fs.FileHandle;
  readonly size: number;
  readonly modified: Date;
}

/**
 * `file` opened to be served, or null when there is none to serve: gone (or replaced) since it
 * was found, or no file at all (a directory in its place). Other failures reject.
 */
export async function openServedFile(file: string): Promise<ServedFile | null> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch (error) {
    if (missing(error)) return null;
    throw error;
  }
  try {
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, size: stats.size, modified: stats.mtime };
  } catch (error) {
    await handle.close().catch(() => {});
    throw error;
  }
  await handle.close();
  return null;
}

/**
 * Streams the bytes from `start` to `end` (both included, the whole file when not given) of an
 * opened file into the answer, whose head is written. One that fails part-way ends the answer,
 * and the file is closed however it ends, the client giving up included.
 */
export async function pipeServedFile(
  res: ServerResponse,
  file: ServedFile,
  range: { readonly start: number; readonly end: number } | null = null,
  options: { readonly end?: boolean } = {},
): Promise<void> {
  try {
    await pipeline(file.handle.createReadStream(range ?? {}), res, options);
  } catch {
    // The client went, or the file failed part-way: pipeline has closed both.
  }
}

/**
 * Answers with `file` (the bytes from `start` to `end`, both included, when given). A file that
 * cannot be opened, or is no file (gone, replaced, a directory), is answered 404 before a byte is
 * sent; one that fails part-way ends the answer. The file is closed however the answer ends, the
 * client giving up included.
 */
export async function sendFile(
  res: ServerResponse,
  file: string,
  status: number,
  headers: Readonly<Record<string, string | number>>,
  range: { readonly start: number; readonly end: number } | null = null,
): Promise<void> {
  let opened: ServedFile | null;
  try {
    opened = await openServedFile(file);
  } catch (error) {
    return sendText(res, 500, String(error));
  }
  if (!opened) return sendText(res, 404, 'Not found');
  res.writeHead(status, headers);
  await pipeServedFile(res, opened, range);
}

function missing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}
