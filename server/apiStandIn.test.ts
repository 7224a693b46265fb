// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTROL_PREFIX, CONTROL_TOKEN_HEADER, DEV_SERVICE_TOKEN, createApiStandIn, listenApiStandIn, type ListeningStandIn } from './index.js';

/**
 * Carries key and secret directly. The v2 calls and v3/authenticate take this scheme; other v3
 * paths want the bearer token it is exchanged for and answer it with 401.
 */
const SERVICE = `token ${DEV_SERVICE_TOKEN}`;
const PARENT = { email: 'parent@example.com', password: 'stand-in-password' };
/**
 * The parent account's own key and secret in the same scheme. They must equal the pair that
 * v2/login answers for PARENT, and they name an account, which the service token does not.
 */
const PARENT_KEY = 'token stand-in-user-key-1:stand-in-user-secret-1';
const DEVICE = { device: { identifier: 'device-1' } };

/**
 * Replaced before each test, so accounts, tokens, faults and the request log do not carry over.
 * Helpers must read it when called, not when they are defined.
 */
let s: ListeningStandIn;

beforeEach(async () => {
  s = await listenApiStandIn();
});

afterEach(async () => {
  await s.close();
});

/**
 * Paths go in without a leading slash and are resolved against the current server's URL. Each call
 * to an API path also lands in the request log, which matters to tests that count entries.
 */
async function call(method: string, path: string, authorization?: string, body?: unknown) {
  const headers: Record<string, string> = {};
  // Leaving the argument out sends no header at all, which is how the cases without credentials
  // are made.
  if (authorization) headers.Authorization = authorization;
  // The test is for undefined, not for falsy values, so an empty object still goes out as a JSON
  // body.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(new URL(path, s.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // A 204 has no text, and JSON.parse would throw on an empty string, so an empty answer becomes
  // null.
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * The status is not checked here: a failed exchange gives "Bearer undefined", and the test that
 * uses it then fails with a 401.
 */
async function deviceToken(): Promise<string> {
  const { body } = await call('POST', 'v3/authenticate', SERVICE, DEVICE);
  return `Bearer ${String(body?.accessToken)}`;
}

async function userToken(): Promise<string> {
  // The two constants have no key in common, so the spread gives one body with email, password and
  // device.
  const { body } = await call('POST', 'v2/login', SERVICE, { ...PARENT, ...DEVICE });
  return `Bearer ${String(body?.accessToken)}`;
}

describe('authentication', () => {
  it('gives a device token for the service token and a user token for key and secret', async () => {
    const device = await call('POST', 'v3/authenticate', SERVICE, DEVICE);
    const user = await call('POST', 'v3/authenticate', PARENT_KEY, DEVICE);
    expect(device.status).toBe(200);
    expect(user.status).toBe(200);
    expect(device.body?.accessToken).not.toEqual(user.body?.accessToken);
    expect((await call('GET', 'v3/students', `Bearer ${String(user.body?.accessToken)}`)).status).toBe(200);
    // The device token is live but stands for no account, so asking for children is forbidden
    // (403) rather than unauthenticated (401).
    expect((await call('GET', 'v3/students', `Bearer ${String(device.body?.accessToken)}`)).status).toBe(403);
  });

  // The first three rows send a valid device, so only the credentials can cause the 401. The last
  // has good credentials and gets 422 for the missing identifier.
  it.each([
    ['a wrong service token', 'token wrong:token', DEVICE, 401],
    ['a bearer token', 'Bearer whatever', DEVICE, 401],
    ['no credentials', undefined, DEVICE, 401],
    ['no device identifier', SERVICE, { device: {} }, 422],
  ])('refuses %s', async (_label, auth, body, status) => {
    expect((await call('POST', 'v3/authenticate', auth, body)).status).toBe(status);
  });

  it('accepts a service token of its own choosing', async () => {
    // This is a second server beside the one from beforeEach. The afterEach hook closes only that
    // one, hence the finally block.
    const own = await listenApiStandIn({ serviceToken: 'k:s' });
    try {
      const res = await fetch(new URL('v3/authenticate', own.url), {
        method: 'POST',
        headers: { Authorization: 'token k:s', 'Content-Type': 'application/json' },
        body: JSON.stringify(DEVICE),
      });
      expect(res.status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('refuses v3 calls without a live bearer token', async () => {
    expect((await call('GET', 'v3/features?preferredLanguage=en', SERVICE)).status).toBe(401);
    const bearer = await deviceToken();
    expect((await call('GET', 'v3/features?preferredLanguage=en', bearer)).status).toBe(200);
    // The same bearer has just been answered with 200, so the 401 after this line can only come
    // from the expiry and not from the form of the header.
    s.standIn.control.expireTokens();
    expect((await call('GET', 'v3/features?preferredLanguage=en', bearer)).status).toBe(401);
  });
});

describe('accounts', () => {
  it('signs in with the fixture account and answers its key, secret and a token', async () => {
    const { status, body } = await call('POST', 'v2/login', SERVICE, { ...PARENT, ...DEVICE });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      _id: '64a000000000000000000001',
      email: PARENT.email,
      authorization: { key: 'stand-in-user-key-1', secret: 'stand-in-user-secret-1' },
    });
    expect(typeof body?.accessToken).toBe('string');
  });

  // A wrong password and an unknown address get the same 401. The last row has the right password,
  // so its 422 is about the device alone.
  it.each([
    ['a wrong password', { email: PARENT.email, password: 'nope', ...DEVICE }, 401],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'x', ...DEVICE }, 401],
    ['no device', { ...PARENT }, 422],
  ])('refuses a sign-in with %s', async (_label, body, status) => {
    expect((await call('POST', 'v2/login', SERVICE, body)).status).toBe(status);
  });

  it('registers a new account once; the second time says it exists', async () => {
    const fresh = { email: 'new@example.com', password: 'long-enough', ...DEVICE };
    expect((await call('POST', 'v2/register', SERVICE, fresh)).status).toBe(200);
    const again = await call('POST', 'v2/register', SERVICE, fresh);
    expect(again).toEqual({ status: 422, body: { message: 'Email already registered' } });
    // Signing in after the refused repeat shows that the first registration was stored and that
    // the second attempt did not damage it.
    expect((await call('POST', 'v2/login', SERVICE, fresh)).status).toBe(200);
  });

  it('signs in with a known social token and refuses an unknown one', async () => {
    const ok = await call('POST', 'v2/login/oauth/google', SERVICE, { accessToken: 'stand-in-google-token', ...DEVICE });
    expect(ok.body?.email).toBe(PARENT.email);
    // An unknown token for a known provider is a failed sign-in (401), while a provider without an
    // endpoint is an unknown path (404).
    expect((await call('POST', 'v2/login/oauth/google', SERVICE, { accessToken: 'forged', ...DEVICE })).status).toBe(401);
    expect((await call('POST', 'v2/login/oauth/facebook', SERVICE, { accessToken: 'x', ...DEVICE })).status).toBe(404);
  });

  it('answers a password reset for a known address and 404 for an unknown one', async () => {
    expect((await call('POST', 'v2/users/reset-password', SERVICE, { email: PARENT.email })).status).toBe(204);
    // Addresses are compared with their case: this one differs from PARENT.email in capitals only
    // and still counts as unknown.
    expect((await call('POST', 'v2/users/reset-password', SERVICE, { email: 'PARENT@example.com' })).status).toBe(404);
  });

  it('terminates an account: its key and secret then get 403 and its tokens die', async () => {
    // The bearer must be taken before the account is terminated, because the last check is that an
    // already issued token stops working.
    const bearer = await userToken();
    // The service token names no account to terminate, so it gets 401. The account's own key does
    // the work on the next line.
    expect((await call('POST', 'v2/users/me/terminate', SERVICE)).status).toBe(401);
    expect((await call('POST', 'v2/users/me/terminate', PARENT_KEY)).status).toBe(204);
    // The key of a terminated account is answered with 403, whereas its bearer token is simply no
    // longer known and gets 401.
    expect((await call('GET', 'v2/screener', PARENT_KEY)).status).toBe(403);
    expect((await call('GET', 'v3/students', bearer)).status).toBe(401);
  });
});

describe('documents', () => {
  // All rows use a device token. They separate an unknown id (404) from a bad or missing query
  // value (422), and a known path with the wrong method (405) from a path that does not exist
  // (404).
  it.each([
    ['GET', 'v3/contents/64d000000000000000000001/graph?depth=2&compressed=true&engine=v3', 200],
    ['GET', 'v3/contents/64d0000000000000000000ff/graph?depth=2', 404],
    ['GET', 'v3/contents/64d000000000000000000001/graph?depth=deep', 422],
    ['GET', 'v3/features', 422],
    ['GET', 'v3/contents/play-buttons/64f000000000000000000001', 200],
    ['POST', 'v3/contents/play-buttons/64f000000000000000000001/interactions', 204],
    ['POST', 'v3/contents/play-buttons/64f100000000000000000001/interactions', 204],
    ['POST', 'v3/contents/play-buttons/64f1000000000000000000ff/interactions', 404],
    ['DELETE', 'v3/features', 405],
    ['GET', 'v3/nothing-here', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await call(method, path, await deviceToken())).status).toBe(status);
  });

  // Both the service token and an account's key are accepted here, but a bearer token, which the
  // v3 paths require, gets 401.
  it('answers the screener with or without an id, over the v2 scheme only', async () => {
    expect((await call('GET', 'v2/screener?birthDate=0&gender=female', SERVICE)).body?._id).toBe('64c000000000000000000001');
    expect((await call('GET', 'v2/screener/64c000000000000000000001', PARENT_KEY)).status).toBe(200);
    expect((await call('GET', 'v2/screener/unknown', SERVICE)).status).toBe(404);
    expect((await call('GET', 'v2/screener', await deviceToken())).status).toBe(401);
  });
});

describe('students', () => {
  it("keeps each account's children: create, read, update, delete", async () => {
    const bearer = await userToken();
    const list = await call('GET', 'v3/students', bearer);
    expect((list.body?.data as unknown[]).length).toBe(1);

    const created = await call('POST', 'v3/students', bearer, { applicationStudentId: 'local-1', nickname: 'Leo' });
    expect(created.status).toBe(201);
    const id = String(created.body?._id);
    // New ids have the same form as the fixture ids, 24 lower-case hex digits.
    expect(id).toMatch(/^[0-9a-f]{24}$/);

    // The body tries to change the id as well. The next read finds the child under its old id with
    // the new nickname, so a patch must leave _id alone.
    await call('PATCH', `v3/students/${id}`, bearer, { nickname: 'Leon', _id: 'hijack' });
    expect((await call('GET', `v3/students/${id}`, bearer)).body).toMatchObject({ _id: id, nickname: 'Leon' });
    // One child from the fixtures and the one just created make two.
    expect(s.standIn.control.studentsOf(PARENT.email)).toHaveLength(2);

    const other = await call('POST', 'v2/login', SERVICE, {
      email: 'second.parent@example.com',
      password: 'stand-in-password-2',
      ...DEVICE,
    });
    // Another account gets 404, the same answer as for a child that does not exist, not a 403 that
    // would confirm the id.
    expect((await call('GET', `v3/students/${id}`, `Bearer ${String(other.body?.accessToken)}`)).status).toBe(404);

    expect((await call('DELETE', `v3/students/${id}`, bearer)).status).toBe(204);
    expect((await call('GET', `v3/students/${id}`, bearer)).status).toBe(404);
  });
});

describe('control', () => {
  it.each([401, 403, 409, 422, 500, 503])('answers %i once when told to, then the endpoint again', async (status) => {
    const bearer = await deviceToken();
    // Without `times` a rule is used up by one request, so the second call reaches the endpoint
    // again.
    s.standIn.control.fail({ path: '/v3/features', status });
    const faulted = await call('GET', 'v3/features?preferredLanguage=en', bearer);
    expect(faulted.status).toBe(status);
    expect(typeof faulted.body?.message).toBe('string');
    expect((await call('GET', 'v3/features?preferredLanguage=en', bearer)).status).toBe(200);
  });

  it('matches by method and path prefix, answers a given body, and counts its times', async () => {
    // The trailing star makes the path a prefix, and the lower-case method still matches PATCH.
    // The login and the GET do not match and use up nothing. The two PATCH calls spend the two
    // times, so the third reaches the endpoint, which knows no child "x" and answers 404.
    s.standIn.control.fail({ path: '/v3/students*', method: 'patch', status: 200, body: { ok: 1 }, times: 2 });
    const bearer = await userToken();
    expect((await call('GET', 'v3/students', bearer)).status).toBe(200);
    expect((await call('PATCH', 'v3/students/x', bearer, {})).body).toEqual({ ok: 1 });
    expect((await call('PATCH', 'v3/students/y', bearer, {})).body).toEqual({ ok: 1 });
    expect((await call('PATCH', 'v3/students/x', bearer, {})).status).toBe(404);
  });

  it('holds a request unanswered until released', async () => {
    s.standIn.control.fail({ path: '/v3/features', status: 'never' });
    let settled = false;
    // Releasing destroys the connection, so this fetch rejects. Both outcomes set the flag, which
    // keeps the later await from throwing. No authorization is needed, since a fault is taken
    // before credentials are looked at.
    const pending = fetch(new URL('v3/features', s.url)).then(
      () => (settled = true),
      () => (settled = true),
    );
    // arrived and held: recorded without an answer
    await vi.waitFor(() => expect(s.standIn.control.requests().map((r) => [r.path, r.status])).toEqual([['/v3/features', null]]));
    expect(settled).toBe(false);
    // This works because the wait above saw the request in the log. A release before the request
    // is held would close nothing and leave `pending` open.
    s.standIn.control.releaseHeld();
    await pending;
    expect(settled).toBe(true);
  });

  // A function rather than a constant, because `s` is assigned only in beforeEach and each server
  // has its own token.
  const controlHeaders = () => ({ [CONTROL_TOKEN_HEADER]: s.standIn.controlToken });

  it('takes the same orders over HTTP, with its control token', async () => {
    const post = (path: string, body?: unknown) =>
      fetch(new URL(`${CONTROL_PREFIX}${path}`, s.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...controlHeaders() },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const requests = async () =>
      (await (await fetch(new URL(`${CONTROL_PREFIX}/requests`, s.url), { headers: controlHeaders() })).json()) as Array<{ path: string }>;
    expect((await post('/faults', { path: '/v2/login', status: 503 })).status).toBe(204);
    // A rule path must begin with a slash. The fault table throws on this one, and the endpoint
    // turns that into a 422.
    expect((await post('/faults', { path: 'v2/login', status: 503 })).status).toBe(422);
    expect((await call('POST', 'v2/login', SERVICE, { ...PARENT, ...DEVICE })).status).toBe(503);

    // The login shows up although a fault answered it, while the two control calls before it leave
    // no entry.
    expect((await requests()).map((r) => r.path)).toEqual(['/v2/login']);

    await post('/reset');
    expect(await requests()).toEqual([]);
  });

  // The first two rows fail on the token. The last two send the right token, so their 403 shows
  // that the origin checks count on their own.
  it.each<[string, Record<string, string>, boolean]>([
    ['without the control token', {}, false],
    ['with another token', { [CONTROL_TOKEN_HEADER]: 'guess' }, false],
    ['from a page of another origin', { Origin: 'http://evil.example.test' }, true],
    ['from another origin by its fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }, true],
  ])('refuses the control endpoints %s, and sends no CORS answer', async (_label, headers, withToken) => {
    // Puts a request with a password into the log, so that the check on the answer text has
    // something it could find.
    await call('POST', 'v2/login', SERVICE, { ...PARENT, ...DEVICE });
    const all = { ...(withToken ? controlHeaders() : {}), ...headers };
    for (const [method, path] of [['GET', '/requests'], ['POST', '/reset'], ['OPTIONS', '/requests']]) {
      const answer = await fetch(new URL(`${CONTROL_PREFIX}${path}`, s.url), { method, headers: all });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(await answer.text()).not.toContain(PARENT.password);
    }
    // The loop also tried to reset. The login still being in the log shows that the refusal came
    // before the action ran.
    expect(s.standIn.control.requests()).toHaveLength(1);
  });

  it('accepts its own origin', async () => {
    const origin = s.url.replace(/\/$/, '');
    const answer = await fetch(new URL(`${CONTROL_PREFIX}/requests`, s.url), { headers: { ...controlHeaders(), Origin: origin } });
    expect(answer.status).toBe(200);
  });

  // A real fetch to the test server arrives over loopback, so request and response are made by
  // hand. The token is right, which leaves the remote address as the only ground for refusal.
  it('refuses a caller that is not on loopback, even with the token', async () => {
    const standIn = createApiStandIn();
    const sent: { status?: number; body?: string } = {};
    const res = {
      headersSent: false,
      // Returns the object itself so that a chained end() call works, as on a real response.
      writeHead(status: number) {
        sent.status = status;
        return this;
      },
      end(body?: string) {
        sent.body = body;
      },
      setHeader() {},
    };
    const req = {
      url: `${CONTROL_PREFIX}/requests`,
      method: 'GET',
      headers: { host: '192.168.1.20:5173', [CONTROL_TOKEN_HEADER]: standIn.controlToken },
      socket: { remoteAddress: '192.168.1.7' },
    };
    standIn(req as unknown as Parameters<typeof standIn>[0], res as unknown as Parameters<typeof standIn>[1]);
    // Can be checked straight away: the refusal is sent in the same turn, before anything is
    // awaited.
    expect(sent).toEqual({ status: 403, body: JSON.stringify({ message: 'Control endpoints answer loopback callers only' }) });
  });

  it('answers a body over the limit with 413 instead of closing the connection', async () => {
    // The password alone is 1,100,000 characters. No authorization is sent, so the 413 also shows
    // that the size is judged before the credentials.
    const big = JSON.stringify({ email: PARENT.email, password: 'x'.repeat(1_100_000) });
    const answer = await fetch(new URL('v2/login', s.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ message: 'Request body too large' });
    // A normal sign-in afterwards shows that the server still takes requests.
    expect((await call('POST', 'v2/login', SERVICE, { ...PARENT, ...DEVICE })).status).toBe(200);
  });

  it('records each request with its query lists, authorization and body', async () => {
    // The service token is refused here with 401, and the request is recorded all the same. Every
    // query name maps to a list, even one given once.
    await call('GET', 'v3/features?preferredLanguage=en&tags=a&tags=b', SERVICE);
    const [entry] = s.standIn.control.requests();
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/v3/features',
      query: { preferredLanguage: ['en'], tags: ['a', 'b'] },
      authorization: SERVICE,
      body: null,
      status: 401,
    });
  });

  it('reset brings back the fixtures', async () => {
    const bearer = await userToken();
    await call('POST', 'v3/students', bearer, { nickname: 'Leo' });
    s.standIn.control.reset();
    expect(s.standIn.control.studentsOf(PARENT.email)).toHaveLength(1);
    // Tokens are part of what is reset, so a client that was signed in must sign in again.
    expect((await call('GET', 'v3/students', bearer)).status).toBe(401);
  });
});

describe('as a middleware', () => {
  it('passes on paths that are not the API and answers CORS preflights', async () => {
    const standIn = createApiStandIn();
    const { createServer } = await import('node:http');
    const server = createServer((req, res) => standIn(req, res, () => res.writeHead(299).end('app')));
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    try {
      // "/v3x/" starts like an API path but lacks the slash after "v3", so it must be passed on.
      const app = await fetch(`http://127.0.0.1:${port}/v3x/not-api`);
      expect(app.status).toBe(299);
      const preflight = await fetch(`http://127.0.0.1:${port}/v3/features`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('X-User-Agent');
      // The preflight was answered before the logging step and the other request was passed on, so
      // neither is recorded.
      expect(standIn.control.requests()).toEqual([]);
    } finally {
      // close() waits for open connections, and fetch may keep its own alive, so they are closed
      // first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
