import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Jakarta';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // A loaded machine must not fail a test that is only slow; a hang still fails.
    testTimeout: 30_000,
    pool: 'threads',
    setupFiles: ['src/testing/vitest-setup.ts'],
    env: { TZ: 'Asia/Jakarta' },
  },
});
