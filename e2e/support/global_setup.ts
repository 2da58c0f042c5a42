import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/standalone';
import { portSetting } from './port_setting';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The Android app's web side, against the stand-in for its native side. */
    androidBaseUrl: string;
  }
}

/**
 * Builds the sandbox bundle and the Android app's sandbox bundle once, and serves each with
 * sandbox services of its own, on the ports `E2E_PORT` and `E2E_ANDROID_PORT` or free ones.
 */
export default async function setup(project: TestProject) {
  // BUILD_OUT_DIR lets several checkouts' runs build side by side.
  const outDir = process.env.BUILD_OUT_DIR ?? 'dist-sandbox';
  const androidOutDir = `${outDir}-android`;
  if (!process.env.E2E_SKIP_BUILD) {
    build('sandbox', outDir);
    build('android-sandbox', androidOutDir);
  }
  const web = await startSandbox({ port: portSetting('E2E_PORT'), staticDir: outDir });
  const android = await startSandbox({
    port: portSetting('E2E_ANDROID_PORT'),
    staticDir: androidOutDir,
  });
  project.provide('baseUrl', `http://127.0.0.1:${web.port}`);
  project.provide('androidBaseUrl', `http://127.0.0.1:${android.port}`);
  return () => Promise.all([web, android].map(({ server }) => closed(server)));
}

function build(mode: string, outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
    stdio: 'inherit',
    // The test runner's NODE_ENV would make a development build. These tests are of this
    // build's configuration, whichever VITE_APP_CONFIG selects (the example has its own).
    env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir, VITE_APP_CONFIG: '' },
  });
}

function closed(server: Server): Promise<void> {
  // The Android pages keep an event stream open: end it with the server.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
}
