// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SERVICE_TOKEN, listenApiStandIn, type ListeningStandIn } from '../../../server/index.js';
import { resetEnvForTests, setEnvForTests } from '../../core/env';
import { log, setCrashClient } from '../../core/log';
import { ApiClient } from './apiClient';
import { ApiError, NetworkError, SessionEndedError, isNetworkError, isTimeoutError } from './errors';
import { createApiFailureReporter } from './failureReporter';
import { recordCrashReports, type CrashRecording } from './testCrashClient';
import type { ApiCallRecord } from './types';

const PARENT_KEY = 'stand-in-user-key-1';
const PARENT_SECRET = 'stand-in-user-secret-1';

let s: ListeningStandIn;
let records: ApiCallRecord[];
let crumbs: CrashRecording['crumbs'];
let events: CrashRecording['events'];

/**
 * Swaps in new, empty lists. Tests also call it halfway, to drop what their preparation recorded.
 */
function recordingCrashClient(): void {
  ({ crumbs, events } = recordCrashReports());
}

function client(overrides: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}): ApiClient {
  const reporter = createApiFailureReporter();
  return new ApiClient({
    baseUrl: s.url,
    serviceToken: DEV_SERVICE_TOKEN,
    environment: 'development',
    // Each call record goes both to the list the tests read and to the real reporter, which
    // produces the crumbs and events checked below.
    observer: (record) => {
      records.push(record);
      reporter(record);
    },
    ...overrides,
  });
}

const paths = () => s.standIn.control.requests().map((r) => `${r.method} ${r.path}`);
/**
 * The usual v3 call of these tests. It names no `auth`, so the client first obtains a token for
 * it.
 */
const features = (c: ApiClient) => c.get('v3/features', { preferredLanguage: 'en' });

beforeEach(async () => {
  // A new server for each test, so planned failures, expired tokens and the request log do not
  // carry over.
  s = await listenApiStandIn();
  records = [];
  recordingCrashClient();
});

afterEach(async () => {
  await s.close();
  // The crash client is shared module state, so it is taken out again after each test.
  setCrashClient(null);
  resetEnvForTests();
});

describe('authentication', () => {
  it('runs one authentication for v3 calls started together', async () => {
    const c = client();
    // The calls start in the same tick, before any token exists, so each of them needs the
    // authentication.
    await Promise.all([features(c), features(c), c.get('v3/contents/64d000000000000000000001/graph')]);
    expect(paths().filter((p) => p === 'POST /v3/authenticate')).toHaveLength(1);
    // All three carry a bearer token, which shows that none went ahead with the service token
    // while the authentication ran.
    expect(s.standIn.control.requests().filter((r) => r.path !== '/v3/authenticate').map((r) => r.authorization?.split(' ')[0])).toEqual(['Bearer', 'Bearer', 'Bearer']);
    expect(c.authorization.v3TokenSource).toBe('device');
  });

  it('after a 401 on a bearer call drops the token, re-authenticates once and retries once', async () => {
    const c = client();
    await features(c);
    const first = c.authorization.v3AccessToken;
    // Only the server forgets the token. The client still holds it and learns of the expiry from
    // the 401.
    s.standIn.control.expireTokens();
    s.standIn.control.clearRequests();
    records = [];
    recordingCrashClient();

    await expect(features(c)).resolves.toMatchObject({ app: { latestVersion: '1.0.0' } });
    // The rejected call, one authentication and the repeat, with no further requests.
    expect(paths()).toEqual(['GET /v3/features', 'POST /v3/authenticate', 'GET /v3/features']);
    expect(c.authorization.v3AccessToken).not.toBe(first);
    // The observer sees the failed attempt too, marked as one that will be repeated.
    expect(records[0]).toMatchObject({ status: 401, willRetry: true, authScheme: 'Bearer' });
    expect(crumbs[0]).toMatchObject({ category: 'http', level: 'warning', data: { status_code: 401 } });
    // A 401 that the retry resolves leaves a breadcrumb but no crash event.
    expect(events).toEqual([]);
  });

  it('raises the second 401 without a third attempt', async () => {
    const c = client();
    await features(c);
    s.standIn.control.clearRequests();
    records = [];
    // Two planned failures cover the first attempt and its repeat, so the fresh token does not
    // help.
    s.standIn.control.fail({ path: '/v3/features', status: 401, times: 2 });

    const error = await features(c).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBe(401);
    expect(paths()).toEqual(['GET /v3/features', 'POST /v3/authenticate', 'GET /v3/features']);
    // The authentication in between has a record of its own, so the list is narrowed to the
    // features calls.
    expect(records.filter((r) => r.url.includes('features')).map((r) => r.willRetry)).toEqual([true, false]);
    // One event for two failed attempts: only the one that is not retried is reported.
    expect(events.map((e) => e.message)).toEqual(['HTTP 401 GET /v3/features']);
  });

  it('fails the call with the re-authentication error when that fails', async () => {
    const c = client();
    await features(c);
    s.standIn.control.fail({ path: '/v3/features', status: 401 });
    s.standIn.control.fail({ path: '/v3/authenticate', status: 503 });
    const error = await features(c).catch((e: unknown) => e);
    // The caller gets the 503 of the authentication, not the 401 that led to it.
    expect((error as ApiError).statusCode).toBe(503);
  });

  it('sends the call with the service token when the pre-authentication fails', async () => {
    // Without `times` the failure is used up by one request: the second authentication below gets
    // a 200.
    s.standIn.control.fail({ path: '/v3/authenticate', status: 500 });
    const c = client();
    await expect(features(c)).resolves.toBeDefined();
    // the service token got a 401, which re-authenticated and retried
    expect(s.standIn.control.requests().map((r) => [r.path, r.authorization?.split(' ')[0], r.status])).toEqual([
      ['/v3/authenticate', 'token', 500],
      ['/v3/features', 'token', 401],
      ['/v3/authenticate', 'token', 200],
      ['/v3/features', 'Bearer', 200],
    ]);
  });

  it('answers a v2 401 at once', async () => {
    const c = client();
    // With a rejected key pair the v2 call must fail directly. The request list shows neither an
    // authentication nor a repeat.
    c.authorization.setUserKeySecret('forged', 'pair');
    const error = await c.get('v2/screener', undefined, { auth: 'v2' }).catch((e: unknown) => e);
    expect((error as ApiError).statusCode).toBe(401);
    expect(paths()).toEqual(['GET /v2/screener']);
  });

  it('authenticates as the user after key and secret replace a device token', async () => {
    const c = client();
    await features(c);
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    // The device token goes as soon as user credentials are set, which forces the next v3 call to
    // authenticate again.
    expect(c.authorization.v3AccessToken).toBeNull();
    await c.get('v3/students');
    const auths = s.standIn.control.requests().filter((r) => r.path === '/v3/authenticate');
    // The same endpoint is called with two identities: the service token for the device, then key
    // and secret joined by a colon for the user.
    expect(auths.map((r) => r.authorization)).toEqual([`token ${DEV_SERVICE_TOKEN}`, `token ${PARENT_KEY}:${PARENT_SECRET}`]);
    expect(c.authorization.v3TokenSource).toBe('user');
  });
});

describe('403', () => {
  it('drops user credentials of a v2 call and calls the handler once', async () => {
    const on403 = vi.fn();
    const c = client({ on403 });
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    // Both kinds of user credential are set, so the checks can show that the 403 removes the pair
    // and the token alike.
    c.authorization.setUserAccessToken('user-token');
    s.standIn.control.fail({ path: '/v2/screener', status: 403 });
    await expect(c.get('v2/screener', undefined, { auth: 'v2' })).rejects.toMatchObject({ statusCode: 403 });
    expect(on403).toHaveBeenCalledTimes(1);
    expect(c.authorization.userKeySecret).toBeNull();
    expect(c.authorization.v3AccessToken).toBeNull();
  });

  it('changes nothing for a service-token v2 call', async () => {
    const on403 = vi.fn();
    const c = client({ on403 });
    // The v2 call does not use this token, so a 403 on that call must leave it in place.
    c.authorization.setDeviceAccessToken('device-token');
    s.standIn.control.fail({ path: '/v2/screener', status: 403 });
    await expect(c.get('v2/screener', undefined, { auth: 'v2' })).rejects.toMatchObject({ statusCode: 403 });
    expect(on403).not.toHaveBeenCalled();
    expect(c.authorization.v3AccessToken).toBe('device-token');
    expect(c.authorization.serviceToken).toBe(DEV_SERVICE_TOKEN);
  });

  it('drops a device token; the next v3 call authenticates again', async () => {
    const c = client();
    await features(c);
    s.standIn.control.fail({ path: '/v3/features', status: 403 });
    await expect(features(c)).rejects.toMatchObject({ statusCode: 403 });
    // The 403 rejects the call without a repeat, but the token is gone, so the next call starts
    // with a new authentication.
    expect(c.authorization.v3AccessToken).toBeNull();
    await features(c);
    expect(paths().filter((p) => p === 'POST /v3/authenticate')).toHaveLength(2);
  });

  it('keeps a user token', async () => {
    const on403 = vi.fn();
    const c = client({ on403 });
    // A token without a key pair. On a v3 call a 403 neither removes it nor calls the handler,
    // unlike the v2 case above.
    c.authorization.setUserAccessToken('user-token');
    s.standIn.control.fail({ path: '/v3/students', status: 403 });
    await expect(c.get('v3/students')).rejects.toMatchObject({ statusCode: 403 });
    expect(c.authorization.v3AccessToken).toBe('user-token');
    expect(on403).not.toHaveBeenCalled();
  });
});

describe('credentials changing during an authentication', () => {
  // Holds the first authentication's answer until released.
  function gateFirstAuthentication() {
    // Taken before the stub is installed; reading the global inside the stub would call the stub
    // itself.
    const realFetch = globalThis.fetch;
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let gated = false;
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      // Only the first authentication is held. Later ones pass straight through, which the tests
      // need in order to authenticate again meanwhile.
      if (!gated && String(input).endsWith('v3/authenticate')) {
        gated = true;
        // The request really goes out and is answered; only the client learns of the answer late.
        return realFetch(input, init).then(async (res) => {
          await gate;
          return res;
        });
      }
      return realFetch(input, init);
    });
    return () => open();
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('never lets a late device token replace a user token', async () => {
    // A separate client signs in, so the client under test starts without credentials and asks for
    // a device token first.
    const signIn = (await client().post(
      'v2/login',
      { email: 'parent@example.com', password: 'stand-in-password', device: { identifier: 'd' } },
      { auth: 'v2' },
    )) as { accessToken: string };
    const release = gateFirstAuthentication();
    const c = client();
    const call = features(c);
    await vi.waitFor(() => expect(paths()).toContain('POST /v3/authenticate'));
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    c.authorization.setUserAccessToken(signIn.accessToken);
    release();
    await call;
    expect(c.authorization.v3AccessToken).toBe(signIn.accessToken);
    expect(c.authorization.v3TokenSource).toBe('user');
    // The waiting call itself also goes out with the user's token, not with the device token it
    // had been waiting for.
    expect(s.standIn.control.requests().at(-1)?.authorization).toBe(`Bearer ${signIn.accessToken}`);
  });

  it('starts a fresh authentication for a call made after the sign-in instead of joining the stale one', async () => {
    const release = gateFirstAuthentication();
    const c = client();
    const early = features(c);
    await vi.waitFor(() => expect(paths()).toContain('POST /v3/authenticate'));
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    const students = c.get('v3/students');
    // Awaited before the release on purpose: had this call joined the held authentication, it
    // would not settle here.
    await expect(students).resolves.toMatchObject({ data: expect.any(Array) });
    release();
    await early;
    // The early call's device answer arrives last and must not replace the user's token.
    expect(c.authorization.v3TokenSource).toBe('user');
  });

  it('drops the token of a sign-out that happened during a user authentication', async () => {
    const release = gateFirstAuthentication();
    const c = client();
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    const auth = c.performAuthentication();
    await vi.waitFor(() => expect(paths()).toContain('POST /v3/authenticate'));
    // The sign-out falls between the request and its answer, so the token that then arrives
    // belongs to credentials that are gone.
    c.authorization.clearUserAuth();
    release();
    await auth;
    expect(c.authorization.v3AccessToken).toBeNull();
  });
});

describe('the end of a session', () => {
  const GRAPH = 'v3/contents/64d000000000000000000001/graph';
  const sentGraphs = () => s.standIn.control.requests().filter((r) => r.path === `/${GRAPH}`);

  async function signedIn(): Promise<ApiClient> {
    const answer = (await client().post(
      'v2/login',
      { email: 'parent@example.com', password: 'stand-in-password', device: { identifier: 'd' } },
      { auth: 'v2' },
    )) as { accessToken: string };
    // Login goes through a throwaway client. The returned one already holds a valid token, so its
    // first v3 call needs no authentication request.
    const c = client();
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    c.authorization.setUserAccessToken(answer.accessToken);
    return c;
  }

  // Holds the answers of requests to that path, which the stand-in has handled, until released.
  function holdAnswers(path: string): () => void {
    const realFetch = globalThis.fetch;
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    vi.stubGlobal('fetch', (input: string, init: RequestInit) =>
      realFetch(input, init).then(async (res) => {
        // Each matching answer waits for the same gate; once that is open, later ones pass without
        // delay.
        if (String(input).endsWith(path)) await gate;
        return res;
      }),
    );
    return () => open();
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('aborts a request on the wire: it rejects with SessionEndedError and the credentials are gone', async () => {
    const c = await signedIn();
    const signals: AbortSignal[] = [];
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      // Keeps the signal of each request so the test can see that the fetch itself was aborted,
      // not just the promise rejected.
      signals.push(init.signal!);
      return realFetch(input, init);
    });
    s.standIn.control.fail({ path: `/${GRAPH}`, status: 'never' });
    const call = c.get(GRAPH);
    await vi.waitFor(() => expect(sentGraphs()).toHaveLength(1));
    // Emptied after the request went out, so the empty list below shows that the abort is not
    // reported to the observer.
    records = [];
    c.endSession();
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(records).toEqual([]);
    expect([c.authorization.userKeySecret, c.authorization.v3AccessToken]).toEqual([null, null]);
  });

  it('never sends a request begun before the end that still waited for its authentication', async () => {
    const c = client();
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    const release = holdAnswers('v3/authenticate');
    const call = c.get('v3/students');
    // The students call has not been sent yet; it is waiting for the token when the session ends.
    await vi.waitFor(() => expect(paths()).toContain('POST /v3/authenticate'));
    c.endSession();
    release();
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    // The authentication was on the wire already, but the call that waited for it is not sent, and
    // its token is not kept.
    expect(paths()).toEqual(['POST /v3/authenticate']);
    expect(c.authorization.v3AccessToken).toBeNull();
  });

  // Without user credentials there is no user session to end, so the running request completes and
  // gives its answer.
  it('leaves the requests of a device without user credentials alone', async () => {
    const c = client();
    await features(c);
    const release = holdAnswers(GRAPH);
    const call = c.get(GRAPH);
    await vi.waitFor(() => expect(sentGraphs()).toHaveLength(1));
    c.endSession();
    release();
    await expect(call).resolves.toMatchObject({ _id: '64d000000000000000000001' });
  });

  it.each([
    ['succeeds', 'is never sent', 204, []],
    ['fails', 'goes out with the user token', 500, [200]],
  ])('while the termination runs a new request waits: when it %s, the request %s', async (_when, _then, status, graphStatuses) => {
    const c = await signedIn();
    if (status !== 204) s.standIn.control.fail({ path: '/v2/users/me/terminate', status });
    const release = holdAnswers('v2/users/me/terminate');
    const ending = c.endSessionWith(() => c.post('v2/users/me/terminate', undefined, { auth: 'v2' }));
    await vi.waitFor(() => expect(paths()).toContain('POST /v2/users/me/terminate'));
    // the stand-in has handled the termination; its answer is still on the way
    const token = c.authorization.v3AccessToken;
    // Started while the termination's answer is held, so the client cannot know yet whether the
    // session survives.
    const call = c.get(GRAPH);
    release();
    // In each row one of the two promises rejects, so both outcomes are collected instead of
    // stopping at the first rejection.
    const [ended, answered] = await Promise.allSettled([ending, call]);
    expect(sentGraphs().map((r) => r.status)).toEqual(graphStatuses);
    if (status === 204) {
      expect(ended.status).toBe('fulfilled');
      expect(answered).toMatchObject({ status: 'rejected', reason: expect.any(SessionEndedError) });
      expect(c.authorization.userKeySecret).toBeNull();
    } else {
      expect(ended).toMatchObject({ status: 'rejected', reason: { statusCode: 500 } });
      expect(answered.status).toBe('fulfilled');
      // The waiting request uses the token from before the termination, so a failed attempt costs
      // the user no new sign-in.
      expect(sentGraphs()[0].authorization).toBe(`Bearer ${token}`);
      // The key pair survives as well; it is dropped only when the termination succeeds.
      expect(c.authorization.userKeySecret).toEqual({ key: PARENT_KEY, secret: PARENT_SECRET });
    }
  });

  it('aborts the session\'s requests still running when the termination starts', async () => {
    const c = await signedIn();
    s.standIn.control.fail({ path: `/${GRAPH}`, status: 'never' });
    const call = c.get(GRAPH);
    await vi.waitFor(() => expect(sentGraphs()).toHaveLength(1));
    const ending = c.endSessionWith(() => c.post('v2/users/me/terminate', undefined, { auth: 'v2' }));
    // The graph request would hang for lack of an answer, so its rejection comes from the start of
    // the termination.
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    await ending;
    // The last two requests are compared because the sign-in made before them is in the log as
    // well.
    expect(paths().slice(-2)).toEqual([`GET /${GRAPH}`, 'POST /v2/users/me/terminate']);
  });
});

describe('answers', () => {
  function stubFetch(status: number, body: string, statusText = '', contentType = '') {
    const headers = contentType ? { 'Content-Type': contentType } : undefined;
    // `Response` refuses any body with status 204, even an empty string, so null is passed there.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(status === 204 ? null : body, { status, statusText, headers })));
  }

  // The repeated paragraph has 23 characters, so 150 of them give 3450, far above the message
  // limit tested below.
  const portalPage = `<!doctype html><html><head><title>Sign in to the network</title></head><body>${'<p>Accept the terms</p>'.repeat(150)}</body></html>`;

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // An empty body yields undefined whatever the success status, so it is not taken for broken
  // JSON.
  it.each([
    [204, '', undefined],
    [200, '', undefined],
    [200, '{"a":1}', { a: 1 }],
  ])('%i with body %j yields %j', async (status, body, expected) => {
    stubFetch(status, body);
    await expect(client().get('v2/x', undefined, { auth: 'v2' })).resolves.toEqual(expected);
  });

  // These answers have a success status, yet the body is not JSON. The 'plain words' row sets no
  // type; `Response` adds the text/plain one for a string body.
  it.each([
    ['an HTML page for the features', 'v3/features', 200, portalPage, 'text/html; charset=utf-8', 'HTTP 200 answered text/html; charset=utf-8, not JSON'],
    ['an HTML page for a login', 'v2/login', 201, '<html><body>Welcome</body></html>', 'text/html', 'HTTP 201 answered text/html, not JSON'],
    ['plain words', 'v2/x', 200, 'plain words', '', 'HTTP 200 answered text/plain;charset=UTF-8, not JSON'],
    ['a cut JSON text', 'v3/students', 200, '{"_id":"6', 'application/json', 'HTTP 200 answered application/json, not JSON'],
  ])('%s fails with an ApiError naming the status and the content type', async (_label, path, status, body, type, message) => {
    stubFetch(status, body, '', type);
    const error = await client().get(path, undefined, { auth: 'v2' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it('cuts the message of an HTML error page to 300 characters', async () => {
    stubFetch(502, portalPage, 'Bad Gateway', 'text/html');
    expect(portalPage.length).toBeGreaterThan(3000);
    const error = (await client().get('v2/x', undefined, { auth: 'v2' }).catch((e: unknown) => e)) as ApiError;
    expect(error.statusCode).toBe(502);
    expect(error.message).toHaveLength(300);
    // 299 characters of the page plus the ellipsis make exactly 300.
    expect(error.message).toBe(`${portalPage.slice(0, 299)}…`);
  });

  // A `message` is used only when it is a string, so the number 7 leaves the raw body as the text.
  // With an empty body the status text steps in.
  it.each([
    [422, '{"message":"Email already registered"}', 'Email already registered', ''],
    [400, '{"error":"bad"}', '{"error":"bad"}', ''],
    [500, 'upstream broke', 'upstream broke', ''],
    [502, '', 'Bad Gateway', 'Bad Gateway'],
    [418, '{"message":7}', '{"message":7}', ''],
  ])('a %i with body %j raises ApiError %j', async (status, body, message, statusText) => {
    stubFetch(status, body, statusText);
    const error = await client().get('v2/x', undefined, { auth: 'v2' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', statusCode: status, message });
  });
});

describe('no response', () => {
  it('raises NetworkError after the observer saw a record without status', async () => {
    // Nothing is expected to listen on that port, so the connection fails before there is any HTTP
    // status.
    const c = client({ baseUrl: 'http://127.0.0.1:1/' });
    const error = await c.get('v2/screener', undefined, { auth: 'v2' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(isNetworkError(error)).toBe(true);
    expect(records[0]).toMatchObject({ status: null, willRetry: false });
    expect(records[0].responseBody).toBe((error as Error).message);
    // The record holds null for the missing status, while the breadcrumb shows it as 0 together
    // with a reason.
    expect(crumbs[0]).toMatchObject({ level: 'warning', data: { status_code: 0, reason: 'network-error' } });
    expect(events).toEqual([]);
  });

  it('times an attempt out', async () => {
    // The connection stands but no answer comes, so the 100 ms limit is what ends the attempt.
    s.standIn.control.fail({ path: '/v2/screener', status: 'never' });
    const c = client({ timeoutMs: 100 });
    const error = await c.get('v2/screener', undefined, { auth: 'v2' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(isTimeoutError(error)).toBe(true);
    // The original timeout error is kept as the cause, beside the common NetworkError type.
    expect((error as NetworkError).cause).toMatchObject({ name: 'TimeoutError' });
  });
});

describe('headers', () => {
  it('sends Content-Type only with a body, the user agent twice on the web, and nothing else of its own', async () => {
    const c = client();
    c.initUserAgent(Promise.resolve('Tovimo/test'));
    await c.post('v2/users/reset-password', { email: 'parent@example.com' }, { auth: 'v2' });
    await c.get('v2/screener', undefined, { auth: 'v2' });
    // Taken by position: v2 calls cause no authentication, so the log holds just the post and then
    // the get.
    const [post, get] = s.standIn.control.requests();
    expect(post.headers['content-type']).toBe('application/json');
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers['user-agent']).toBe('Tovimo/test');
    expect(get.headers['x-user-agent']).toBe('Tovimo/test');
    expect(get.authorization).toBe(`token ${DEV_SERVICE_TOKEN}`);
  });

  it('waits for the user agent before the first request', async () => {
    const c = client();
    let resolve!: (text: string) => void;
    // The promise executor runs at once, so `resolve` is assigned before the call below starts.
    c.initUserAgent(new Promise<string>((r) => (resolve = r)));
    const call = c.get('v2/screener', undefined, { auth: 'v2' });
    expect(paths()).toEqual([]);
    // the request carries the agent given only now, so it was built after the agent arrived
    resolve('Tovimo/late');
    await call;
    expect(s.standIn.control.requests()[0].headers['user-agent']).toBe('Tovimo/late');
  });
});

describe('debug lines', () => {
  it('never show credentials, passwords or the tokens of a sign-in answer', async () => {
    // Set before the requests, because the lines are expected in a development build; the shared
    // `afterEach` restores the environment.
    setEnvForTests({ env: 'development', buildType: 'debug' });
    const lines: string[] = [];
    vi.spyOn(log, 'debug').mockImplementation((message: string) => void lines.push(message));
    const c = client();
    const answer = (await c.post(
      'v2/login',
      { email: 'parent@example.com', password: 'stand-in-password', device: { identifier: 'd' } },
      { auth: 'v2' },
    )) as { accessToken: string };
    c.authorization.setUserKeySecret(PARENT_KEY, PARENT_SECRET);
    // This call and the next run as the user, so lines for key and secret as well as for a bearer
    // token are produced.
    await c.get('v3/students');
    await features(c);

    const text = lines.join('\n');
    // If no token were held, the '-' in its place would be found in the 'END' lines and fail the
    // test, so a missing token does not go unnoticed.
    for (const secret of ['stand-in-password', answer.accessToken, PARENT_KEY, PARENT_SECRET, DEV_SERVICE_TOKEN, c.authorization.v3AccessToken ?? '-']) {
      expect(text).not.toContain(secret);
    }
    expect(lines).toContain('[api] Authorization: token [masked]');
    expect(lines).toContain('[api] Authorization: Bearer [masked]');
    // An ordinary answer body is still written, so the check above does not pass merely because
    // nothing was logged.
    expect(lines.some((l) => l.includes('"latestVersion":"1.0.0"'))).toBe(true);
    expect(lines.some((l) => /^\[api\] --> END POST \(\d+-byte body\)$/.test(l))).toBe(true);
  });

  it('are not written in production', async () => {
    // The client is built after the environment is set, and the same kind of call as elsewhere
    // must then write nothing.
    setEnvForTests({ env: 'production', buildType: 'release' });
    const debug = vi.spyOn(log, 'debug');
    await client().get('v2/screener', undefined, { auth: 'v2' });
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('base URL', () => {
  // A missing slash at the end of the base is added and an existing one is not doubled. The empty
  // base becomes '/', which gives a path on the same origin.
  it.each([
    ['http://api.test', 'v3/features', 'http://api.test/v3/features'],
    ['http://api.test/base', 'v3/features', 'http://api.test/base/v3/features'],
    ['http://api.test/base/', 'v2/login', 'http://api.test/base/v2/login'],
    ['', 'v3/features', '/v3/features'],
  ])('%j with %s calls %s', async (baseUrl, path, url) => {
    const seen: string[] = [];
    vi.stubGlobal('fetch', (input: string) => {
      seen.push(input);
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    try {
      const c = client({ baseUrl });
      expect(c.baseUrl.endsWith('/')).toBe(true);
      // `auth: 'v2'` avoids an authentication request even for the v3 paths, so exactly one URL is
      // seen.
      await c.get(path, undefined, { auth: 'v2' });
      expect(seen).toEqual([url]);
    } finally {
      // This group has no hook that removes the stub, so it is undone here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
