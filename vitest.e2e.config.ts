import { defineConfig } from 'vitest/config';
import { RetryWarnings } from './scripts/retryWarnings.js';

export default defineConfig({
  define: { __TEST_SWITCHES__: 'true' },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    // Until every timing check runs on the page's controlled clock, they get one more try; a pass on it is named.
    retry: 1,
    reporters: ['default', new RetryWarnings()],
    maxWorkers: 3,
  },
});
