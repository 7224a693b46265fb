/*
 * Feeds single call records to the failure reporter and inspects what a recording crash client
 * received. The breadcrumb cases show that successes and failures both leave a trace; the event
 * cases show which failures are raised, how they are grouped and which bodies they carry. The last
 * block pins the cut-off of long bodies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashClient } from '../../core/log';
import { createApiFailureReporter, truncateBody } from './failureReporter';
import { recordCrashReports, type CrashRecording } from './testCrashClient';
import type { ApiCallRecord } from './types';

let crumbs: CrashRecording['crumbs'];
let events: CrashRecording['events'];

beforeEach(() => {
  // Points both variables at the arrays of a newly installed client, so each test counts from
  // zero. The parentheses are needed, since a statement that begins with a brace would be parsed
  // as a block.
  ({ crumbs, events } = recordCrashReports());
});

// The crash client is module state and would otherwise keep recording after the test.
afterEach(() => setCrashClient(null));

const BASE = 'https://api.example.test/';

/**
 * The defaults describe a successful v3 call, so each test names only the fields that matter to
 * it.
 */
function report(overrides: Partial<ApiCallRecord>): void {
  createApiFailureReporter()({
    method: 'GET',
    url: `${BASE}v3/features?preferredLanguage=en`,
    requestBody: null,
    authScheme: 'Bearer',
    status: 200,
    responseBody: '{}',
    durationMs: 12,
    willRetry: false,
    ...overrides,
  });
}

describe('breadcrumbs', () => {
  it('leave one for a success, without the query', () => {
    // The default URL has a `preferredLanguage` query, which must be missing from the breadcrumb's
    // `url`.
    report({});
    expect(crumbs).toEqual([
      {
        category: 'http',
        type: 'http',
        level: 'info',
        data: { url: `${BASE}v3/features`, method: 'GET', status_code: 200, duration_ms: 12 },
      },
    ]);
    expect(events).toEqual([]);
  });

  it('mark a call without response as a network error and raise no event', () => {
    // A null status means that no response came. The breadcrumb shows it as 0 with a reason, and
    // there is no status to raise an event under.
    report({ status: null, responseBody: 'fetch failed' });
    expect(crumbs[0]).toMatchObject({ level: 'warning', data: { status_code: 0, reason: 'network-error' } });
    expect(events).toEqual([]);
  });
});

describe('events', () => {
  it('leave out an expected 404 of the password reset', () => {
    // Status and path must both match an expected failure; another status on this path would raise
    // an event.
    report({ method: 'POST', url: `${BASE}v2/users/reset-password`, status: 404 });
    expect(crumbs).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('leave out a 401 that the client answers with a retry', () => {
    report({ status: 401, willRetry: true });
    // The failed attempt still leaves its warning breadcrumb; only the event is held back.
    expect(crumbs[0].level).toBe('warning');
    expect(events).toEqual([]);
  });

  it('group a server error of a content graph under its templated path', () => {
    // The id has 24 hex digits in mixed case, which the template must accept. Message, fingerprint
    // and tag carry `{id}`, so calls for different contents group together, while `extra.url`
    // keeps the real id for looking into one case.
    report({
      url: `${BASE}v3/contents/64d0000000000000000000aB/graph?depth=2`,
      status: 500,
      responseBody: 'boom',
      durationMs: 40,
    });
    expect(events).toEqual([
      {
        message: 'HTTP 500 GET /v3/contents/{id}/graph',
        context: {
          level: 'error',
          fingerprint: ['api-http-failure', 'GET', '/v3/contents/{id}/graph', '500'],
          tags: {
            'http.method': 'GET',
            'http.status_code': '500',
            'http.auth_scheme': 'Bearer',
            'http.path': '/v3/contents/{id}/graph',
          },
          extra: {
            url: `${BASE}v3/contents/64d0000000000000000000aB/graph`,
            duration_ms: 40,
            request_body: null,
            response_body: 'boom',
          },
        },
      },
    ]);
  });

  it('omit both bodies of a sensitive path', () => {
    report({
      method: 'POST',
      url: `${BASE}v2/register`,
      status: 422,
      authScheme: 'Token',
      requestBody: '{"email":"a@b.c","password":"secret"}',
      responseBody: '{"message":"Email already registered"}',
    });
    expect(events[0].message).toBe('HTTP 422 POST /v2/register');
    expect(events[0].context.level).toBe('warning');
    // Compares the whole `extra` object, so a body key left in beside the note would fail the
    // test.
    expect(events[0].context.extra).toEqual({
      url: `${BASE}v2/register`,
      duration_ms: 12,
      redacted: 'request and response bodies omitted (sensitive endpoint)',
    });
  });

  it('cut a long request body to 1000 characters and "…"', () => {
    report({ method: 'PATCH', url: `${BASE}v3/things/1`, status: 400, requestBody: 'x'.repeat(1500) });
    const body = events[0].context.extra?.request_body as string;
    // 1000 characters of the body plus the one-character ellipsis make 1001.
    expect(body).toHaveLength(1001);
    expect(body.endsWith('x…')).toBe(true);
  });
});

describe('truncateBody', () => {
  // Pins the boundary: 1000 characters pass uncut and 1001 lose the last one to the ellipsis.
  // Empty text becomes null, like a missing body.
  it.each([
    [null, null],
    ['', null],
    ['a'.repeat(1000), 'a'.repeat(1000)],
    ['a'.repeat(1001), `${'a'.repeat(1000)}…`],
  ])('%j gives %j', (input, expected) => {
    expect(truncateBody(input)).toBe(expected);
  });
});
