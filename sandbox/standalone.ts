import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { loadEnv } from 'vite';
import { serveBuiltApp, type BuildEnv } from './built_app_server';
import { createSandboxHandler } from './sandbox_server';
import { SandboxState } from './sandbox_state';

/**
 * Starts the sandbox services on their own, optionally also serving a built
 * app from `staticDir` under its Content Security Policy. `env` is what the
 * app was built with; by default what a sandbox build reads (.env files and
 * the process environment).
 */
export function startSandbox(options: {
  port: number;
  host?: string;
  staticDir?: string;
  env?: BuildEnv;
}) {
  const state = new SandboxState();
  const handler = createSandboxHandler(state);
  const env = options.env ?? loadEnv('sandbox', process.cwd(), 'VITE_');
  const server = createServer((req, res) => {
    void handler(req, res, () => void serveBuiltApp(options.staticDir, env, req, res));
  });
  return new Promise<{ server: Server; state: SandboxState; port: number }>((resolve) => {
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({ server, state, port });
    });
  });
}

const isMain =
  process.argv[1] && new URL(import.meta.url).pathname === path.resolve(process.argv[1]);
if (isMain) {
  const port = Number(process.env.PORT ?? 4174);
  const staticDir = process.argv[2];
  void startSandbox({ port, staticDir }).then(({ port: p }) =>
    console.log(`Sandbox services on http://127.0.0.1:${p}/sandbox/`),
  );
}
