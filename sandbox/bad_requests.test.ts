/*
 * Sends malformed, oversized, misdirected and wrong-method requests to the sandbox services and
 * checks that each is answered with the right status while the server keeps running. One table of
 * cases is run against three mounts: the standalone sandbox server, Vite's dev server and Vite's
 * preview server. Each mount starts on a free port and hands back its base address and a close
 * function. A tiny app in a temporary folder stands behind the two mounts that serve one, and it
 * must outlive their servers.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './standalone';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
}

/** One request as written, path untouched (no client-side URL normalising). */
function send(base: string, method: string, target: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(base + target, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const mebibyte = 1024 * 1024;
/**
 * The wrapping adds 8 bytes to the 1,048,576 of the filler, so this is valid JSON that is just
 * over one mebibyte and can only be refused for its size.
 */
const tooLarge = `{"a":"${'x'.repeat(mebibyte)}"}`;
const badJson = '{"media": {"fail": [}';
/**
 * Takes the message from the running engine, as its wording differs between JavaScript engines.
 * The throw below keeps the cases from losing their meaning if badJson were ever made valid.
 */
const parseMessage = (() => {
  try {
    JSON.parse(badJson);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('The malformed JSON parses');
})();

const jsonRoutes = [
  'PUT /sandbox/config',
  'POST /sandbox/analytics',
  'POST /sandbox/permission',
  'POST /sandbox/channel/ringtone_set',
  'POST /sandbox/ads/interstitial',
  'POST /sandbox/consent/update',
  'POST /api/1/security/?sentry_key=sandbox',
];
/**
 * The envelope route shares the size limit but is left out of the malformed JSON cases: the table
 * below sends it a body of plain x characters and expects 200.
 */
const bodyRoutes = [...jsonRoutes, 'POST /api/1/envelope/?sentry_key=sandbox'];

interface Case {
  readonly request: string;
  readonly body?: string;
  readonly status: number;
  /**
   * Compared even when left out: the answer must then carry no Allow header.
   */
  readonly allow?: string;
  readonly error?: string;
  /** Only where a built app is served behind the services. */
  readonly app?: boolean;
}

/**
 * The paths with %E0%A4%A end in an incomplete escape, on which decodeURIComponent throws, so each
 * service that decodes a path has to turn that into a 400. The envelope of exactly 1,048,576 bytes
 * pins the limit as inclusive, next to the 413 for 8 bytes more.
 */
const cases: Case[] = [
  { request: 'GET /%E0%A4%A', status: 400 },
  { request: 'GET /assets/%E0%A4%A.js', status: 400 },
  { request: 'GET /sandbox/%E0%A4%A', status: 400 },
  { request: 'GET /media/lesson_01%E0%A4%A.mp3', status: 400 },
  ...jsonRoutes.map((r) => ({ request: r, body: badJson, status: 400, error: parseMessage })),
  ...bodyRoutes.map((r) => ({ request: r, body: tooLarge, status: 413 })),
  { request: 'POST /api/1/envelope/', body: 'x'.repeat(mebibyte), status: 200 },
  { request: 'GET /sandbox/conifg', status: 404 },
  { request: 'POST /sandbox/rest', status: 404 },
  { request: 'GET /sandbox/log/all', status: 404 },
  { request: 'POST /sandbox/device', status: 404 },
  { request: 'POST /sandbox/log', status: 405, allow: 'GET, HEAD' },
  { request: 'GET /sandbox/reset', status: 405, allow: 'POST' },
  { request: 'DELETE /sandbox/config', status: 405, allow: 'GET, HEAD, PUT' },
  { request: 'PUT /sandbox/developer', status: 405, allow: 'GET, HEAD' },
  { request: 'GET /sandbox/analytics', status: 405, allow: 'POST' },
  { request: 'GET /sandbox/firebase/init', status: 405, allow: 'POST' },
  { request: 'GET /sandbox/channel/ringtone_set', status: 405, allow: 'POST' },
  { request: 'GET /sandbox/ads/banner', status: 405, allow: 'POST' },
  { request: 'GET /sandbox/consent/form', status: 405, allow: 'POST' },
  { request: 'GET /api/1/envelope/', status: 405, allow: 'POST' },
  { request: 'PUT /api/1/security/', status: 405, allow: 'POST' },
  { request: 'POST /v3/ping/', status: 405, allow: 'GET, HEAD' },
  { request: 'DELETE /v3/event/', status: 405, allow: 'GET, HEAD' },
  { request: 'POST /media/lesson_01.mp3', status: 405, allow: 'GET, HEAD' },
  { request: 'POST /', status: 405, allow: 'GET, HEAD', app: true },
  { request: 'DELETE /assets/app.js', status: 405, allow: 'GET, HEAD', app: true },
];

/**
 * The caller owns what start returns and has to call close, or the server keeps its port.
 */
interface Mount {
  readonly name: string;
  readonly servesApp: boolean;
  start(appDir: string): Promise<{ base: string; close: () => Promise<void> }>;
}

// `npm start` and `npm run preview` as they are: the project's config with all its plugins.
const root = path.resolve(import.meta.dirname, '..');
const project = {
  configFile: path.join(root, 'vite.config.ts'),
  root,
  logLevel: 'silent',
} as const;

const mounts: Mount[] = [
  {
    name: 'the sandbox server',
    servesApp: true,
    async start(appDir) {
      // Port 0 lets the system pick a free port, so the mounts cannot collide with each other or
      // with a running server.
      const { server, port } = await startSandbox({ port: 0, staticDir: appDir, env: {} });
      return {
        base: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    },
  },
  {
    name: 'the dev server',
    servesApp: false,
    async start() {
      // With discovery off and nothing included, Vite skips pre-bundling dependencies, which these
      // requests do not need.
      const server = await createServer({
        ...project,
        server: { port: 0, host: '127.0.0.1', ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      await server.listen();
      const address = server.httpServer?.address();
      // address() gives null when the server is not listening and a string for a pipe, and neither
      // holds a port.
      if (!address || typeof address !== 'object') throw new Error('The dev server has no port');
      return { base: `http://127.0.0.1:${address.port}`, close: () => server.close() };
    },
  },
  {
    name: 'the preview server',
    servesApp: true,
    async start(appDir) {
      // Pointing outDir at the temporary app lets the preview run without a real build.
      const server = await preview({
        ...project,
        mode: 'sandbox',
        build: { outDir: appDir },
        preview: { port: 0, host: '127.0.0.1' },
      });
      const address = server.httpServer.address();
      if (!address || typeof address !== 'object') throw new Error('The preview has no port');
      return {
        base: `http://127.0.0.1:${address.port}`,
        close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
      };
    },
  },
];

/**
 * Made while the file loads, so the path is known to every hook. The file-level hooks wrap those
 * of each mount: the app is written before a server starts and removed after the last one has
 * closed.
 */
const appDir = mkdtempSync(path.join(tmpdir(), 'bad-requests-'));
beforeAll(() => {
  mkdirSync(path.join(appDir, 'assets'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(appDir, 'assets', 'app.js'), 'export {};');
});
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

describe.each(mounts)('$name', (mount) => {
  let base = '';
  // Does nothing until the mount has started, so the clean-up can still run when a start fails.
  let close = async () => {};
  beforeAll(async () => {
    ({ base, close } = await mount.start(appDir));
  });
  // The arrow looks close up when it runs; passing close itself would register the initial
  // function that does nothing.
  afterAll(() => close());

  // Without a built app behind it, the dev server skips the cases marked app.
  it.each(cases.filter((c) => mount.servesApp || !c.app))(
    'answers $request with $status and keeps running',
    async (c) => {
      const [method, target] = c.request.split(' ');
      const answer = await send(base, method, target, c.body);
      expect(answer.status).toBe(c.status);
      expect(answer.headers.allow).toBe(c.allow);
      if (c.error) expect(JSON.parse(answer.text).error).toContain(c.error);
      // A plain request afterwards shows that the bad one did not bring the server down; where an
      // app is served, its page has to answer too.
      expect((await send(base, 'GET', '/sandbox/config')).status).toBe(200);
      if (mount.servesApp) expect((await send(base, 'GET', '/')).status).toBe(200);
    },
  );
});
