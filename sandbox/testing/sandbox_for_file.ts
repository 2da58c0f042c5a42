import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox } from '../standalone';

/**
 * The sandbox services on a free port for the calling test file, reset before
 * each test. The result gives the base URL once the server is up.
 */
export function sandboxForFile(): () => string {
  let server: Server | null = null;
  let base = '';
  beforeAll(async () => {
    const started = await startSandbox({ port: 0 });
    server = started.server;
    base = `http://127.0.0.1:${started.port}`;
  });
  afterAll(
    () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  );
  beforeEach(() => fetch(`${base}/sandbox/reset`, { method: 'POST' }));
  return () => base;
}
