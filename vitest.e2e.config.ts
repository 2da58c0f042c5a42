import { defineConfig } from 'vitest/config';

// Browser tests: the sandbox build served with the sandbox services, driven in Chromium.
export default defineConfig({
  define: { __SANDBOX__: 'true', __CAPACITOR__: 'false' },
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One sandbox log is shared, so files run one after another.
    fileParallelism: false,
  },
});
