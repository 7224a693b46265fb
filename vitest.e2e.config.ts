import { defineConfig } from 'vitest/config';
import { e2eWorkers, loadFactor } from './scripts/e2e-settings.mjs';
import { LongestFirstSequencer } from './scripts/e2eOrder';
import { DurationsWriter, NearLimitReport } from './scripts/e2eReports';
import { allowedRetries, RetryWarnings } from './scripts/retryWarnings.js';

export default defineConfig({
  define: { __TEST_SWITCHES__: 'true' },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // A limit only catches a hang; on a busy machine it grows with the load when the run starts.
    testTimeout: Math.round(60_000 * loadFactor()),
    hookTimeout: 180_000,
    fileParallelism: true,
    retry: allowedRetries(),
    reporters: ['default', new RetryWarnings(), new DurationsWriter(), new NearLimitReport()],
    // A poll waits on the page's real work, which a busy machine slows: it gets the time the
    // browser's own waits get, not a second.
    expect: { poll: { timeout: Math.round(30_000 * loadFactor()) } },
    // By the machine's cores unless TZ_E2E_WORKERS says; the longest files start first.
    maxWorkers: e2eWorkers(),
    sequence: { sequencer: LongestFirstSequencer },
  },
});
