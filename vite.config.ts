import { readdirSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { androidStandInPlugin } from './sandbox/native/android_stand_in_plugin.ts';
import { sandboxPlugin } from './sandbox/vite_plugin.ts';
import {
  appBuildSettingRows,
  buildSettingValues,
  productionSettingProblems,
} from './src/builder/build_settings_table.ts';
import { appConfigModule, readAppIdentity, resolveAppConfigDir } from './tools/app_config.ts';
import { appConfigPlugin } from './tools/app_config_plugin.ts';
import { loadOrderPlugin } from './tools/load_order_plugin.ts';
import { pwa } from './tools/pwa.ts';
import { contentSecurityPolicyPlugin } from './tools/content_security_policy_plugin.ts';

/** Where each build mode writes its bundle. */
const outDirs: Readonly<Record<string, string>> = {
  production: 'dist',
  android: 'dist-android',
  'android-sandbox': 'dist-android-sandbox',
};

export default defineConfig(({ command, mode }) => {
  // "android" and "android-sandbox" build the Android app's web side, with the Capacitor
  // platform; the second one with the sandbox settings, for the stand-in of the Android side.
  const android = mode === 'android' || mode === 'android-sandbox';
  const sandbox = mode !== 'production' && mode !== 'android';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && !sandbox) {
    // Every row of the table in its form, set unless it has a default of its own (see the README).
    const problems = productionSettingProblems(env);
    if (problems.length > 0) {
      throw new Error(
        `A production build needs these settings, in their form:\n${problems.map((p) => `  ${p}`).join('\n')}`,
      );
    }
  }
  // VITE_APP_CONFIG selects the configuration folder the bundle is built from; the unit
  // tests (mode "test") are of this build's, the example has its own.
  const configEnv = mode === 'test' ? {} : { ...process.env, ...env };
  const configDir = resolveAppConfigDir(configEnv);
  return {
    plugins: [
      react(),
      appConfigPlugin(configDir),
      // The Android app is its own shell: no web manifest, no service worker.
      pwa(readAppIdentity(configDir), { disabled: android }),
      contentSecurityPolicyPlugin({ sandbox }),
      ...(sandbox ? [sandboxPlugin()] : []),
      ...(mode === 'android-sandbox' ? [androidStandInPlugin()] : []),
      // Last, so that it sees every tag the others write.
      loadOrderPlugin(),
    ],
    resolve: { alias: { '@app-config': appConfigModule(configDir) } },
    define: {
      __SANDBOX__: JSON.stringify(sandbox),
      __CAPACITOR__: JSON.stringify(android),
      // The worker is built with the bundle; the dev server has none.
      __SERVICE_WORKER__: JSON.stringify(command === 'build' && !android),
      __BUILD_SETTING_ROWS__: JSON.stringify(appBuildSettingRows(sandbox)),
      __BUILD_SETTING_VALUES__: JSON.stringify(buildSettingValues(env)),
    },
    server: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? outDirs[mode] ?? 'dist-sandbox',
      // Maps carry the whole source, sandbox stand-ins included: only the unpublished sandbox
      // build has them.
      sourcemap: sandbox,
      // Sandbox builds also carry the browser tests' lab pages (e2e/pages), each its own entry.
      rollupOptions: sandbox && !android ? { input: { main: 'index.html', ...labPages() } } : {},
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['{src,sandbox,lint,tools,scripts,e2e/support}/**/*.test.ts'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'view',
            include: ['src/**/*.test.tsx'],
            environment: 'happy-dom',
            setupFiles: ['src/platform/testing/view_test_setup.ts'],
            // A screen's split-off code is transformed on its first import, which takes
            // seconds while every worker is busy.
            testTimeout: 15_000,
          },
        },
      ],
    },
  };
});

function labPages(): Record<string, string> {
  const dir = 'e2e/pages';
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(names.map((n) => [n.replace(/\.html$/, ''), `${dir}/${n}`]));
}
