import path from 'node:path';
import type { Plugin } from 'vite';
import { serveBuiltApp } from './built_app_server.ts';
import { createSandboxHandler } from './sandbox_server.ts';

/**
 * Mounts the sandbox services into the dev server and the preview server. The
 * preview also serves the built app itself, under its Content Security Policy;
 * the dev server stays without one, as its hot reload runs inline script.
 */
export function sandboxPlugin(): Plugin {
  const handler = createSandboxHandler();
  return {
    name: 'sandbox-services',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void handler(req, res, next));
    },
    configurePreviewServer(server) {
      const { root, build, env } = server.config;
      const outDir = path.resolve(root, build.outDir);
      server.middlewares.use(
        (req, res) => void handler(req, res, () => void serveBuiltApp(outDir, env, req, res)),
      );
    },
  };
}
