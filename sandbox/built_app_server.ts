import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appBuildSettingRows, readBuildSettings } from '../src/builder/build_settings_table.ts';
import {
  freshNonce,
  isPlainHost,
  policyHeaders,
  withNonce,
} from '../tools/content_security_policy.ts';
import { HttpError, requestUrl, sendFile, sendText } from './http_helpers.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};

/** The build-time variables the served bundle was built with. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * Serves a built sandbox app from `dir` under the Content Security Policy its settings give, the
 * sandbox ones standing for the page's own origin. Each HTML response gets a
 * fresh nonce, in the header and in the page; workers' scripts get the policy too.
 * A route of the app is answered with its index.html; a missing file (under `/assets/`, or any
 * path with an extension) is answered 404, so that a page of an earlier build sees its module
 * gone rather than a page in its place. Only GET and HEAD (405 otherwise); a malformed path is
 * answered 400.
 */
export async function serveBuiltApp(
  dir: string | undefined,
  env: BuildEnv,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    await serve(dir, env, req, res);
  } catch (error) {
    // Never a rejection: the servers call this without waiting, and one would stop Node.
    if (res.headersSent) return void res.destroy();
    if (error instanceof HttpError) {
      return sendText(res, error.status, error.message, 'text/plain', error.headers);
    }
    sendText(res, 500, String(error));
  }
}

async function serve(
  dir: string | undefined,
  env: BuildEnv,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, `${req.method} is not allowed here; allowed: GET, HEAD`, {
      allow: 'GET, HEAD',
    });
  }
  const pathname = decodeURIComponent(requestUrl(req).pathname);
  if (!dir) return sendText(res, 404, 'Not found');
  const root = path.resolve(dir);
  let file = path.resolve(root, '.' + pathname);
  // Never serve outside the static root.
  if (file !== root && !file.startsWith(root + path.sep)) return sendText(res, 404, 'Not found');
  try {
    if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    if (!isRoute(pathname)) return sendText(res, 404, 'Not found');
    file = path.join(root, 'index.html');
  }
  try {
    await fs.access(file);
  } catch {
    return sendText(res, 404, 'Not found');
  }
  const origin = pageOrigin(req);
  if (!origin) return sendText(res, 400, 'No usable Host header');
  const nonce = freshNonce();
  const headers = {
    ...policyHeaders(readBuildSettings(env, appBuildSettingRows(true), origin), nonce),
    'content-type': types[path.extname(file)] ?? 'application/octet-stream',
  };
  // Compressed as any real host would, so that sizes and load times measured here are fair.
  const gzip =
    compressible.test(headers['content-type']) &&
    /\bgzip\b/.test(String(req.headers['accept-encoding']));
  const send = (body: Buffer) => {
    const encoding = gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {};
    res.writeHead(200, { ...headers, ...encoding, 'content-length': body.length });
    res.end(body);
  };
  if (path.extname(file) === '.html') {
    const page = Buffer.from(withNonce(await fs.readFile(file, 'utf8'), nonce));
    return send(gzip ? gzipSync(page) : page);
  }
  if (gzip) return send(await gzipped(file));
  await sendFile(res, file, 200, headers);
}

/** A path the app's own navigation makes: not under `/assets/`, and with no file extension. */
function isRoute(pathname: string): boolean {
  return !pathname.startsWith('/assets/') && path.posix.extname(pathname) === '';
}

const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzipped(file: string): Promise<Buffer> {
  const { mtimeMs } = await fs.stat(file);
  const cached = gzipCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(await fs.readFile(file));
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

/** The origin the page was asked for at, from the Host header; null when it is not a plain host. */
export function pageOrigin(req: IncomingMessage): string | null {
  const host = req.headers.host;
  if (!host || !isPlainHost(host)) return null;
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  const origin = `${secure ? 'https' : 'http'}://${host}`;
  // A port past 65535 looks plain but makes no URL.
  return URL.canParse(origin) ? origin : null;
}
