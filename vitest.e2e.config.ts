import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __TEST_SWITCHES__: 'true' },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    // Timing checks in a shared browser under parallel load get one more try.
    retry: 1,
    maxWorkers: 3,
  },
});
