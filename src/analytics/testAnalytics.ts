import { afterEach, beforeEach } from 'vitest';
import { resetAnalyticsFacadeForTests, useLoadedProviders } from './facade';
import { resetFeatureFlagsForTests } from './featureFlags';
import { resetFlagPlumbingForTests } from './flagPlumbing';
import { createProductAnalyticsProvider } from './productAnalytics';
import { removePreference } from '../plugins/preferences';
import { SNAPSHOT_PREFERENCE, ensurePersonPropertySnapshot, resetPersonPropertySnapshotForTests } from './personPropertySnapshot';
import type { EventProperties, PersonProperties } from './provider';
import { RecordingProductAnalyticsClient } from './testing/recordingProductAnalyticsClient';

// For tests of code that reports to analytics: the facade drives a real product-analytics
// provider whose client is the recording fake, started and with its snapshot loaded.

export interface RecordedAnalytics {
  client(): RecordingProductAnalyticsClient;
  events(): Array<{ name: string; properties: Record<string, unknown> }>;
  userProperties(): PersonProperties[];
  superProperties(): EventProperties[];
  /** The person properties as the service holds them: every set and unset applied in order. */
  personState(): Record<string, unknown>;
  identified(): string[];
  /** Forgets what was recorded so far. */
  clear(): void;
}

export const TEST_ANALYTICS_SETTINGS = { key: 'test-key', host: 'http://analytics.invalid', production: false };

let current: RecordedAnalytics | null = null;

/** The recording the test file started, for shared test steps. */
export function currentRecording(): RecordedAnalytics {
  if (!current) throw new Error('recordAnalytics() was not called in this test file');
  return current;
}

/** Resets the analytics state and starts a recording provider before each test of the file. */
export function recordAnalytics(): RecordedAnalytics {
  let fake = new RecordingProductAnalyticsClient();
  beforeEach(async () => {
    resetAnalyticsFacadeForTests();
    resetPersonPropertySnapshotForTests();
    resetFlagPlumbingForTests();
    resetFeatureFlagsForTests();
    fake = new RecordingProductAnalyticsClient();
    const provider = createProductAnalyticsProvider(() => fake, () => TEST_ANALYTICS_SETTINGS);
    provider.init();
    useLoadedProviders({ providers: [provider], attributionIds: (id) => ({ id }), initFlagsOnlyAnalytics: () => false });
    // a snapshot an earlier test saved would hold back what this one sends
    try {
      await removePreference(SNAPSHOT_PREFERENCE);
    } catch {
      // a test that stands in for the preferences keeps its own
    }
    await ensurePersonPropertySnapshot();
    fake.calls.length = 0;
  });
  afterEach(() => {
    resetAnalyticsFacadeForTests();
    resetPersonPropertySnapshotForTests();
  });
  const recording: RecordedAnalytics = {
    client: () => fake,
    events: () => fake.events(),
    userProperties: () => fake.personSets(),
    superProperties: () => fake.superProperties(),
    personState() {
      const state: Record<string, unknown> = {};
      for (const call of fake.calls) {
        if (call.op === 'setPersonProperties') Object.assign(state, call.properties);
        if (call.op === 'unsetPersonProperties') for (const name of call.names) delete state[name];
      }
      return state;
    },
    identified: () => fake.calls.flatMap((c) => (c.op === 'identify' ? [c.id] : [])),
    clear: () => {
      fake.calls.length = 0;
    },
  };
  current = recording;
  return recording;
}
