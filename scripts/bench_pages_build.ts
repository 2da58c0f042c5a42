// The benchmark's two reference pages, built beside the app's files under /bench/ and never
// inside its bundle.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { noncePlaceholder } from '../tools/content_security_policy';

/** Where the references are served from, below the app's origin. */
export const referencePages = {
  reactMui: '/bench/react_mui.html',
  bare: '/bench/bare_audio.html',
} as const;

/** Builds the references into `<outDir>/bench/`. */
export async function buildReferencePages(outDir: string): Promise<void> {
  const pagesDir = path.resolve('scripts/bench_pages');
  await build({
    configFile: false,
    root: pagesDir,
    base: '/bench/',
    logLevel: 'error',
    html: { cspNonce: noncePlaceholder },
    plugins: [react()],
    build: {
      outDir: path.resolve(outDir, 'bench'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          react_mui: path.join(pagesDir, 'react_mui.html'),
          bare_audio: path.join(pagesDir, 'bare_audio.html'),
        },
      },
    },
  });
}
