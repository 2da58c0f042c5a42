import { readdirSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxPlugin } from './sandbox/vite_plugin';
import { appBuildSettingRows, buildSettingsTable } from './src/builder/build_settings_table';
import { contentSecurityPolicyPlugin } from './tools/content_security_policy_plugin';

// Settings a production build cannot do without: every row of the table (see the README).
const requiredInProduction = buildSettingsTable.map((row) => row.env);

export default defineConfig(({ command, mode }) => {
  const sandbox = mode !== 'production';
  if (command === 'build' && !sandbox) {
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    const missing = requiredInProduction.filter((k) => !env[k]);
    if (missing.length > 0) {
      throw new Error(`A production build needs these settings: ${missing.join(', ')}`);
    }
  }
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin({ sandbox }),
      ...(sandbox ? [sandboxPlugin()] : []),
    ],
    define: {
      __SANDBOX__: JSON.stringify(sandbox),
      __BUILD_SETTING_ROWS__: JSON.stringify(appBuildSettingRows(sandbox)),
    },
    server: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? (sandbox ? 'dist-sandbox' : 'dist'),
      sourcemap: true,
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
