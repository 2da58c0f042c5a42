import type { Plugin } from 'vite';
import { createSandboxHandler } from './sandbox_server';

/** Mounts the sandbox services into the dev server and the preview server. */
export function sandboxPlugin(): Plugin {
  const handler = createSandboxHandler();
  return {
    name: 'sandbox-services',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void handler(req, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void handler(req, res, next));
    },
  };
}
