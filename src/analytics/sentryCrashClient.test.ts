/*
 * Checks that the options given to `Sentry.init` carry a transaction hook that removes secrets
 * from a trace. A mock replaces the SDK and keeps those options, and the test then calls the hook
 * itself, so nothing is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashClientSettings } from '../core/log';
import { createSentryCrashClient } from './sentryCrashClient';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory writes to must be hoisted as
 * well.
 */
const sentry = vi.hoisted(() => ({ options: null as Record<string, unknown> | null }));

vi.mock('@sentry/react', () => ({
  init: (options: Record<string, unknown>) => {
    sentry.options = options;
  },
  replayIntegration: () => ({ name: 'Replay' }),
  browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
}));

function settings(): CrashClientSettings {
  return {
    dsn: 'https://key@crash.example.test/1',
    environment: 'test',
    enabled: true,
    enableNative: false,
    tracesSampleRate: 0.1,
    tracePropagationTargets: [],
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    sendDefaultPii: false,
    captureFailedRequests: false,
    attachStacktrace: true,
    ignoreErrors: [],
    beforeBreadcrumb: (crumb) => crumb,
    // Both hooks pass their input through, so the redaction seen in the test cannot come from the
    // settings.
    beforeSend: (event) => event,
    replayErrorLevels: ['error', 'fatal'],
  };
}

beforeEach(() => {
  sentry.options = null;
});

describe('the web crash-reporting client', () => {
  it('scrubs a trace before it is sent, as it does an error', () => {
    createSentryCrashClient().init(settings());
    const send = sentry.options?.beforeSendTransaction as (event: Record<string, unknown>) => Record<string, unknown>;
    const out = send({
      type: 'transaction',
      transaction: '/reset-password/Tx81KqPm3VtR7wYb2LnD9sF',
      request: { url: 'https://app.example.test/cb?code=TraceCode42', headers: { Cookie: 'sid=TraceCookie42' } },
      user: { id: 'u-1', email: 'trace@example.test' },
      spans: [{ description: 'GET https://api.example.test/v2/me?token=TraceTok42', op: 'http.client' }],
    });
    // Searching the serialised event finds a secret at any depth, not just in the fields listed
    // above.
    const text = JSON.stringify(out);
    for (const secret of ['Tx81KqPm3VtR7wYb2LnD9sF', 'TraceCode42', 'TraceCookie42', 'trace@example.test', 'TraceTok42']) {
      expect(text).not.toContain(secret);
    }
    // Guards against a scrubber that passes by emptying the event: type, user id and span
    // operation must survive.
    expect(out).toMatchObject({ type: 'transaction', user: { id: 'u-1' }, spans: [{ op: 'http.client' }] });
  });
});
