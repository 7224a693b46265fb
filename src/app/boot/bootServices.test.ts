/*
 * Starts the real boot services with a recording crash client in place of the deferred one, then
 * looks at the settings they hand to it. The second test calls the captured beforeSend directly,
 * so sampling, budget and scrubbing run as they would for a real event. Only the bridge to the
 * native crash reporter is mocked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashClient, CrashClientSettings, CrashEvent } from '../../core/log/crashClient';
import { setCrashClient } from '../../core/log/crashClient';
import { setEnvForTests, resetEnvForTests } from '../../core/env';
import { arePostPaintServicesReady, beginPostPaintDeferral } from './postPaint';

const recordException = vi.fn(async (_error: Error) => {});
// Vitest hoists this call above the const before it, so the factory mentions the mock only inside
// a function, which reads it when called.
vi.mock('../../core/log/crashBridge', () => ({
  recordException: (e: Error) => recordException(e),
  nativeCrashLog: async () => {},
}));

/**
 * Keeps the settings of each init call, which gives the tests both the call count and the
 * beforeSend hook.
 */
function recordingClient() {
  const inits: CrashClientSettings[] = [];
  const client: CrashClient = {
    init: (s) => void inits.push(s),
    addBreadcrumb() {},
    captureException() {},
    captureMessage() {},
    setTag() {},
    setUser() {},
    flush: async () => false,
  };
  return { client, inits };
}

// The boot services and what they load on their way load in a hook: on a busy machine their first
// import alone has taken most of a test's limit, and the test then failed at its limit, not at a fault.
let startBootServices: typeof import('./bootServices').startBootServices;
beforeAll(async () => {
  // Only the first module is used; the others are imported to have them loaded before the tests
  // run.
  [{ startBootServices }] = await Promise.all([import('./bootServices'), import('../../api/socialSignIn'), import('./bootAnalytics'), import('../../core/log'), import('../../content/speech')]);
});

beforeEach(() => {
  resetEnvForTests();
  recordException.mockClear();
});
// The crash client is shared by the whole module, so a recording one must not carry over to the
// next test.
afterEach(() => setCrashClient(null));

describe('startBootServices', () => {
  it('initialises crash reporting once and marks the deferred services ready', async () => {
    setEnvForTests({ env: 'development', buildType: 'debug' });
    // Puts the services into the deferred state first, so that the readiness expected below comes
    // from the start itself.
    beginPostPaintDeferral();
    const { client, inits } = recordingClient();
    await startBootServices({ crashClient: client });
    expect(inits).toHaveLength(1);
    expect(inits[0].environment).toBe('development');
    expect(arePostPaintServicesReady()).toBe(true);
  });

  it('runs every event through sampling, budget and scrubbing, and hands errors to the native reporter', async () => {
    setEnvForTests({ env: 'staging', buildType: 'release' });
    const { client, inits } = recordingClient();
    await startBootServices({ crashClient: client });
    const send = inits[0].beforeSend;
    const err = new Error('failed for token=abc');
    const out = send({ level: 'error', message: 'see https://x.test/?token=abc&page=2' } as CrashEvent, {
      originalException: err,
    });
    // Only the token's value is replaced; the harmless page parameter survives.
    expect(out?.message).toBe('see https://x.test/?token=[redacted]&page=2');
    expect(recordException).toHaveBeenCalledTimes(1);
    // The native reporter gets a redacted error, not the message as it was thrown.
    expect((recordException.mock.calls[0] as unknown as [Error])[0].message).toBe('failed for token=[redacted]');
    const results = Array.from({ length: 25 }, () => send({ level: 'error', message: 'm' }, {}));
    // The budget lets 20 events through and the send above used one, so 19 of these 25 pass and
    // six come back as null.
    expect(results.filter(Boolean)).toHaveLength(19);
    // A fatal event still passes although the budget is spent.
    expect(send({ level: 'fatal', message: 'f' }, {})).not.toBeNull();
  });
});
