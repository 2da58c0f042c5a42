import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/standalone';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the sandbox bundle once and serves it, with the sandbox services, on a free port. */
export default async function setup(project: TestProject) {
  // BUILD_OUT_DIR lets several checkouts' runs build side by side.
  const outDir = process.env.BUILD_OUT_DIR ?? 'dist-sandbox';
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], {
      stdio: 'inherit',
      // The test runner's NODE_ENV would make a development build. These tests are of this
      // build's configuration, whichever VITE_APP_CONFIG selects (the example has its own).
      env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir, VITE_APP_CONFIG: '' },
    });
  }
  const { server, port } = await startSandbox({ port: 0, staticDir: outDir });
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
