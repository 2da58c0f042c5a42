import { readdirSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxPlugin } from './sandbox/vite_plugin';
import { appBuildSettingRows, productionSettingProblems } from './src/builder/build_settings_table';
import { appConfigModule, readAppIdentity, resolveAppConfigDir } from './tools/app_config';
import { appConfigPlugin } from './tools/app_config_plugin';
import { pwa } from './tools/pwa';
import { contentSecurityPolicyPlugin } from './tools/content_security_policy_plugin';

export default defineConfig(({ command, mode }) => {
  const sandbox = mode !== 'production';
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
      pwa(readAppIdentity(configDir)),
      contentSecurityPolicyPlugin({ sandbox }),
      ...(sandbox ? [sandboxPlugin()] : []),
    ],
    resolve: { alias: { '@app-config': appConfigModule(configDir) } },
    define: {
      __SANDBOX__: JSON.stringify(sandbox),
      __BUILD_SETTING_ROWS__: JSON.stringify(appBuildSettingRows(sandbox)),
    },
    server: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? (sandbox ? 'dist-sandbox' : 'dist'),
      // Maps carry the whole source, sandbox stand-ins included: only the unpublished sandbox
      // build has them.
      sourcemap: sandbox,
      // Sandbox builds also carry the browser tests' lab pages (e2e/pages), each its own entry.
      rollupOptions: sandbox ? { input: { main: 'index.html', ...labPages() } } : {},
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['{src,sandbox,lint,tools}/**/*.test.ts'],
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
