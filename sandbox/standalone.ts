/*
 * Runs the sandbox services on a plain Node HTTP server, with a static file server behind them.
 * Each request goes to the sandbox handler first and reaches the files only when that handler
 * calls `next`. Callers get the state object along with the server, so they can configure or reset
 * the sandbox without a request. Run directly, the module starts a server from `PORT` and an
 * optional directory argument.
 */
import { createServer, type Server } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { sendText } from './http_helpers';
import { createSandboxHandler } from './sandbox_server';
import { SandboxState } from './sandbox_state';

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

/**
 * Starts the sandbox services on their own, optionally also serving a built
 * app from `staticDir` (single-page fallback to its index.html).
 */
export function startSandbox(options: { port: number; host?: string; staticDir?: string }) {
  const state = new SandboxState();
  const handler = createSandboxHandler(state);
  const server = createServer((req, res) => {
    void handler(req, res, () => void serveStatic(options.staticDir, req, res));
  });
  return new Promise<{ server: Server; state: SandboxState; port: number }>((resolve) => {
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      // Port 0 lets the system choose a free port, so the real number has to be read from the
      // bound address.
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({ server, state, port });
    });
  });
}

async function serveStatic(
  dir: string | undefined,
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
) {
  const url = req.url ?? '/';
  if (!dir) return sendText(res, 404, 'Not found');
  const root = path.resolve(dir);
  // Decoding comes before the containment check because an encoded slash survives URL parsing:
  // `/..%2Fx` becomes `/../x` only here.
  const pathname = decodeURIComponent(new URL(url, 'http://local').pathname);
  // The leading dot keeps the path relative; `path.resolve` would drop `root` for one that starts
  // with a slash.
  let file = path.resolve(root, '.' + pathname);
  // Never serve outside the static root.
  if (file !== root && !file.startsWith(root + path.sep)) return sendText(res, 404, 'Not found');
  try {
    if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    file = path.join(root, 'index.html');
  }
  try {
    // A directory or the root may lack an index.html. This has to be known before the 200 is sent,
    // as a stream error comes too late for a 404.
    await fs.access(file);
  } catch {
    return sendText(res, 404, 'Not found');
  }
  const type = types[path.extname(file)] ?? 'application/octet-stream';
  // Compressed as any real host would, so that sizes and load times measured here are fair.
  if (compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
    const body = await gzipped(file);
    res.writeHead(200, {
      'content-type': type,
      'content-encoding': 'gzip',
      'content-length': body.length,
      vary: 'accept-encoding',
    });
    res.end(body);
    return;
  }
  res.writeHead(200, { 'content-type': type });
  createReadStream(file).pipe(res);
}

/**
 * Leaves out PNG, JPEG and WOFF files, whose formats are already compressed.
 */
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
/**
 * Shared by all servers in the process and keyed by absolute path; a rebuilt file replaces its
 * entry once its modification time differs.
 */
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzipped(file: string): Promise<Buffer> {
  const { mtimeMs } = await fs.stat(file);
  const cached = gzipCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(await fs.readFile(file));
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

/**
 * False when another module imports this one, so importing starts no server.
 */
const isMain =
  process.argv[1] && new URL(import.meta.url).pathname === path.resolve(process.argv[1]);
if (isMain) {
  const port = Number(process.env.PORT ?? 4174);
  const staticDir = process.argv[2];
  void startSandbox({ port, staticDir }).then(({ port: p }) =>
    console.log(`Sandbox services on http://127.0.0.1:${p}/sandbox/`),
  );
}
