import { defineConfig } from 'vitest/config';
import { allowedRetries, RetryWarnings } from './scripts/retryWarnings.js';

export default defineConfig({
  define: { __TEST_SWITCHES__: 'true' },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    retry: allowedRetries(),
    reporters: ['default', new RetryWarnings()],
    maxWorkers: 3,
  },
});
