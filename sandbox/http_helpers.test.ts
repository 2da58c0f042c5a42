/*
 * Checks `sendFile` over real HTTP: a loopback server hands each request to it, and the cases
 * compare the status and body that `fetch` receives. They share one temporary directory and
 * server.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendFile } from './http_helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'send-file-'));
let server: Server;
let base = '';
beforeAll(async () => {
  writeFileSync(path.join(dir, 'lesson.mp3'), 'abcdefghij');
  // A directory can open for reading on some systems, so its 404 may rest on the `isFile` check
  // instead.
  mkdirSync(path.join(dir, 'folder.mp3'));
  // Each request names the file it is answered with, as if it had been found a moment before.
  server = createServer((req, res) => {
    // The header's value is not parsed: any range gets bytes 2 to 4 inclusive, so `abcdefghij`
    // yields `cde`.
    const range = req.headers.range ? { start: 2, end: 4 } : null;
    void sendFile(res, path.join(dir, req.url ?? ''), range ? 206 : 200, {}, range);
  });
  // Port 0 picks a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

describe('sendFile', () => {
  it.each([
    ['a file', '/lesson.mp3', {}, 200, 'abcdefghij'],
    ['a part of it', '/lesson.mp3', { range: 'bytes=2-4' }, 206, 'cde'],
    ['a file gone since it was found', '/gone.mp3', {}, 404, 'Not found'],
    ['a directory in its place', '/folder.mp3', {}, 404, 'Not found'],
  ])(
    'answers %s with its status, and the server goes on',
    async (_name, file, headers, status, body) => {
      const res = await fetch(base + file, { headers });
      expect([res.status, await res.text()]).toEqual([status, body]);
      // `sendFile` is not awaited above, so a rejection would go unhandled; this second request
      // shows the server still answers.
      expect((await fetch(`${base}/lesson.mp3`)).status).toBe(200);
    },
  );
});
