/*
 * Runs the sandbox server in this process over a small made-up build in a temporary folder, and
 * checks over HTTP how it serves that build. The tests share one server, its base address and the
 * folder, and some add files to the folder as they go. They cover the content security policy and
 * its nonces, refused Host headers, missing files, abandoned downloads and the log of violation
 * reports. That log lives in the server too, so the test reading it resets it first.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noncePlaceholder } from '../tools/content_security_policy';
import { startSandbox } from './standalone';

const dir = mkdtempSync(path.join(tmpdir(), 'built-app-'));
let server: Server;
let base = '';
beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'));
  // The placeholder appears twice, in the meta tag and on the stylesheet link, so a server that
  // replaced only the first occurrence would fail the nonce test.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<meta property="csp-nonce" nonce="${noncePlaceholder}"><link rel="stylesheet" nonce="${noncePlaceholder}" href="/assets/a.css">`,
  );
  writeFileSync(path.join(dir, 'assets', 'worker.js'), 'postMessage(1);');
  // Port 0 lets the system pick a free port, which is read back from the result. The empty env is
  // passed explicitly in place of the process's own variables.
  const started = await startSandbox({ port: 0, staticDir: dir, env: {} });
  server = started.server;
  base = `http://127.0.0.1:${started.port}`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

const styleNonce = (policy: string | null) => /'nonce-([^']+)'/.exec(policy ?? '')?.[1];

describe('the built app as the sandbox serves it', () => {
  it('answers each page with a fresh nonce, the same in its policy and in the page', async () => {
    const nonces: string[] = [];
    for (const page of ['/', '/index.html', '/about']) {
      const res = await fetch(base + page);
      const nonce = styleNonce(res.headers.get('content-security-policy'));
      const html = await res.text();
      expect(nonce).toBeDefined();
      expect(html).not.toContain(noncePlaceholder);
      expect(html.match(/nonce="([^"]+)"/g)).toEqual([`nonce="${nonce}"`, `nonce="${nonce}"`]);
      nonces.push(nonce!);
    }
    // Three requests must give three distinct nonces; one reused between pages would shrink the
    // set.
    expect(new Set(nonces).size).toBe(3);
  });

  it('puts the policy on scripts too, for the workers they start', async () => {
    const res = await fetch(`${base}/assets/worker.js`);
    expect(await res.text()).toBe('postMessage(1);');
    expect(res.headers.get('content-security-policy')).toContain("worker-src 'self'");
  });

  it('takes the sandbox services at the origin the page was asked at', async () => {
    const res = await fetch(base);
    const policy = res.headers.get('content-security-policy');
    // The closing semicolon in the expected text shows that nothing follows this address in
    // media-src.
    expect(policy).toContain(`media-src ${base}/media/;`);
    expect(policy?.split('; ').at(-1)).toBe(
      `report-uri ${base}/api/1/security/?sentry_key=sandbox`,
    );
  });

  // The first value would end the directive at its semicolon and add one of its own, the second
  // has a port above 65535, and the third has a colon with no port.
  it.each([["evil.test; script-src 'unsafe-inline'"], ['a.b:99999999'], ['a.b:']])(
    'refuses the Host header %s, which would not make a source',
    async (host) => {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // http.request sends this Host header instead of the one it would derive from the address.
        const req = request(base, { headers: { host } });
        req.on('response', (res) => resolve(res.statusCode)).on('error', reject);
        req.end();
      });
      expect(status).toBe(400);
    },
  );
});

describe('files that are missing, or change while they are served', () => {
  it.each([
    ['a module of another build', '/assets/index-gone.js', 404],
    ['a file with an extension', '/icons/icon_gone.png', 404],
    ['a directory where a file was', '/assets/folder.js', 404],
    ['a route of the app', '/dashboard_1/about', 200],
  ])('answers %s (%s) with %i', async (_name, file, status) => {
    // Runs before each of the four cases; recursive keeps mkdirSync from throwing once the folder
    // exists.
    mkdirSync(path.join(dir, 'assets', 'folder.js'), { recursive: true });
    const res = await fetch(base + file);
    expect(res.status).toBe(status);
    // A route without a file extension gets the app's page, while a missing file must not be
    // answered with HTML.
    if (status === 200) expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    else expect(await res.text()).toBe('Not found');
  });

  it('closes the file of every download the client gives up', async () => {
    // Eight million bytes, so the file is most likely still being read when the first chunk
    // reaches the client.
    writeFileSync(path.join(dir, 'assets', 'big.bin'), Buffer.alloc(8_000_000, 1));
    // The server shares this process, so its open files are counted here. The /proc folder exists
    // on Linux, not on macOS or Windows.
    const openFiles = () => readdirSync('/proc/self/fd').length;
    const before = openFiles();
    for (let i = 0; i < 60; i++) {
      await new Promise<void>((resolve, reject) => {
        const req = get(`${base}/assets/big.bin`, (res) => {
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        });
        // Destroying the request may itself raise an error, which is expected here; a failure
        // before that still rejects.
        req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
      });
    }
    // Files close a little after the client leaves, hence the polling. Sixty leaked files would
    // far exceed the margin of ten, which allows for sockets and other unrelated handles.
    await expect.poll(openFiles, { timeout: 5_000 }).toBeLessThan(before + 10);
  }, 20_000);
});

describe('policy-violation reports', () => {
  const post = (type: string, body: unknown) =>
    fetch(`${base}/api/1/security/?sentry_key=sandbox`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: JSON.stringify(body),
    });

  it('logs each violation of both report forms as kind csp', async () => {
    await fetch(`${base}/sandbox/reset`, { method: 'POST' });
    // The Reporting API form is an array of mixed reports with camelCase keys; the deprecation
    // entry must leave no trace in the log.
    await post('application/reports+json', [
      {
        type: 'csp-violation',
        body: {
          documentURL: `${base}/`,
          blockedURL: 'inline',
          effectiveDirective: 'style-src-elem',
          disposition: 'enforce',
          sample: '.x{}',
        },
      },
      { type: 'deprecation', body: { id: 'other' } },
    ]);
    // The older form holds a single violation under hyphenated keys, and it must end up in the
    // same log shape.
    await post('application/csp-report', {
      'csp-report': {
        'document-uri': `${base}/`,
        'blocked-uri': 'https://elsewhere.test/a.js',
        'effective-directive': 'script-src-elem',
        disposition: 'enforce',
      },
    });
    const log = (await (await fetch(`${base}/sandbox/log`)).json()) as Array<
      Record<string, unknown>
    >;
    // The time varies between runs, so it is dropped before comparing. Fields that a report left
    // out are expected as null.
    expect(log.map(({ time: _time, ...entry }) => entry)).toEqual([
      {
        kind: 'csp',
        directive: 'style-src-elem',
        blocked: 'inline',
        document: `${base}/`,
        source: null,
        sample: '.x{}',
        disposition: 'enforce',
      },
      {
        kind: 'csp',
        directive: 'script-src-elem',
        blocked: 'https://elsewhere.test/a.js',
        document: `${base}/`,
        source: null,
        sample: null,
        disposition: 'enforce',
      },
    ]);
  });
});
