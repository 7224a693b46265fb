// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SERVICE_TOKEN, listenApiStandIn, type ListeningStandIn } from '../../../server/index.js';
import { log } from '../../core/log';
import { ApiClient, ApiError, UnexpectedAnswerError } from '../client';
import { createApi, createStudentRequest, getStudentsRequest } from './api';
import { onFeaturesAnswer, type FeaturesAnswer } from './featuresConsumers';

/**
 * Replaced before each test, so recorded requests, accounts and credentials do not carry over from
 * one test to the next.
 */
let s: ListeningStandIn;
let client: ApiClient;
let api: ReturnType<typeof createApi>;

beforeEach(async () => {
  // The server has to listen first, because the client needs its url.
  s = await listenApiStandIn();
  client = new ApiClient({ baseUrl: s.url, serviceToken: DEV_SERVICE_TOKEN, environment: 'development' });
  api = createApi(client);
});

afterEach(async () => {
  await s.close();
});

/**
 * Matches the recorded path exactly, with its leading slash and without the query, and keeps the
 * order of sending. Requests to other paths do not disturb the indexes used below.
 */
const sent = (path: string) => s.standIn.control.requests().filter((r) => r.path === path);

/**
 * api.login just returns the credentials and stores nothing, so they are put into the client by
 * hand here. Tests that act as a signed-in parent must await this before their first call.
 */
async function signIn(): Promise<void> {
  const answer = await api.login('parent@example.com', 'stand-in-password');
  client.authorization.setUserKeySecret(answer.authorization!.key, answer.authorization!.secret);
  client.authorization.setUserAccessToken(answer.accessToken!);
}

describe('content', () => {
  it('asks for depth 2 without tags by default', async () => {
    await api.getContent('64d000000000000000000001');
    // Query values are lists because a name may occur more than once in a URL. The exact
    // comparison also proves that no tags parameter was sent.
    expect(sent('/v3/contents/64d000000000000000000001/graph')[0].query).toEqual({
      depth: ['2'],
      compressed: ['true'],
      engine: ['v3'],
    });
  });

  it('joins tags with a comma and leaves out an empty list', async () => {
    await api.getContent('64d000000000000000000001', 3, ['a', 'b']);
    // An empty list must not become an empty tags parameter, so it is treated like a missing one.
    await api.getContent('64d000000000000000000001', 1, []);
    const [withTags, withoutTags] = sent('/v3/contents/64d000000000000000000001/graph');
    expect(withTags.query).toMatchObject({ depth: ['3'], tags: ['a,b'] });
    expect(withoutTags.query.tags).toBeUndefined();
  });

  it('percent-encodes ids into the path', async () => {
    // Just the path matters here, so a refusal of this made-up id is swallowed. The slash has to
    // become %2F, or the id would split into two path segments.
    await api.getPlayButton('a b/c').catch(() => undefined);
    expect(s.standIn.control.requests().at(-1)?.path).toBe('/v3/contents/play-buttons/a%20b%2Fc');
  });
});

describe('features', () => {
  it('sends one tags parameter and hands the latest version to its consumers first', async () => {
    const heard: FeaturesAnswer[] = [];
    const stop = onFeaturesAnswer((answer) => heard.push(answer));
    const answer = await api.getFeatures('en-US', ['x'], ['a', 'b']);
    // The listeners live in a module-wide set, so this one would go on hearing the answers of
    // later tests if it were not removed.
    stop();
    expect(sent('/v3/features')[0].query).toEqual({ preferredLanguage: ['en-US'], features: ['x'], tags: ['a,b'] });
    expect(heard).toEqual([{ latestVersion: '1.0.0', document: answer }]);
  });

  it('still answers when a consumer throws', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The throw happens while getFeatures is still running, before it returns; it is caught per
    // listener and logged, so the caller gets the document all the same.
    const stop = onFeaturesAnswer(() => {
      throw new Error('consumer broke');
    });
    await expect(api.getFeatures('en')).resolves.toMatchObject({ app: { latestVersion: '1.0.0' } });
    stop();
    expect(warn).toHaveBeenCalledWith('[api] features consumer failed', expect.any(Error));
  });
});

describe('accounts', () => {
  it('signs in with the device merged into the body, over the v2 scheme', async () => {
    const answer = await api.login('parent@example.com', 'stand-in-password');
    expect(answer).toMatchObject({ _id: '64a000000000000000000001', email: 'parent@example.com' });
    const [login] = sent('/v2/login');
    // Before a user's credentials are set, the v2 scheme sends the service token after the word
    // token.
    expect(login.authorization).toBe(`token ${DEV_SERVICE_TOKEN}`);
    expect(login.body).toMatchObject({ email: 'parent@example.com', device: { environment: 'development' } });
  });

  it('sends the social user only when the provider gives one', async () => {
    await api.loginOAuth('google', 'stand-in-google-token');
    await api.loginOAuth('apple', 'stand-in-apple-token', 'apple-user-1');
    const [google, apple] = [sent('/v2/login/oauth/google')[0], sent('/v2/login/oauth/apple')[0]];
    // Checked with "in" because toMatchObject would not notice an extra user key.
    expect('user' in (google.body as object)).toBe(false);
    expect(apple.body).toMatchObject({ accessToken: 'stand-in-apple-token', user: 'apple-user-1' });
  });

  // Both calls reach the same server within one test, so the second finds the address already
  // taken.
  it('registers, and a second registration is refused with 422', async () => {
    await expect(api.register('fresh@example.com', 'long-enough')).resolves.toMatchObject({ email: 'fresh@example.com' });
    await expect(api.register('fresh@example.com', 'long-enough')).rejects.toMatchObject({
      statusCode: 422,
      message: 'Email already registered',
    });
  });

  // Each body arrives with status 200, so the client treats it as a success and the refusal has to
  // come from the check of the answer's shape. The rows cover the container (list, text, null),
  // then the required id and e-mail, then the optional token and credentials, which may be absent
  // but not malformed.
  it.each<[string, unknown]>([
    ['a record of something else', { unexpected: [1, 2, 3] }],
    ['a list', [{ _id: 'u1', email: 'a@b.test' }]],
    ['a bare text', 'ok'],
    ['null', null],
    ['an id that is a number', { _id: 5, email: 'a@b.test' }],
    ['an empty id', { _id: '', email: 'a@b.test' }],
    ['no e-mail', { _id: 'u1' }],
    ['a token that is no text', { _id: 'u1', email: 'a@b.test', accessToken: 7 }],
    ['credentials without a secret', { _id: 'u1', email: 'a@b.test', authorization: { key: 'k' } }],
  ])('reads a sign-in, sign-up or social answer of %s as an unexpected answer', async (_name, body) => {
    const calls = [
      () => api.register('fresh@example.com', 'long-enough'),
      () => api.login('parent@example.com', 'stand-in-password'),
      () => api.loginOAuth('google', 'stand-in-google-token'),
    ];
    for (const call of calls) {
      // The wildcard covers the register, login and social routes, and the answer is set again
      // before each call so that all three meet the same bad body.
      s.standIn.control.fail({ path: '/v2/*', method: 'POST', status: 200, body });
      // The rejection is turned into a value; had the call resolved, the answer itself would land
      // here and fail the instance check.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnexpectedAnswerError);
      expect(failure).toMatchObject({ message: 'unexpected answer from the server' });
    }
  });

  it('lower-cases the e-mail of a password reset', async () => {
    await expect(api.resetPassword('PARENT@Example.COM')).resolves.toBeUndefined();
    // This address has no account and is refused, yet its request is recorded as well, so the
    // lower-casing can be checked on both bodies.
    await expect(api.resetPassword('A@B.C')).rejects.toBeInstanceOf(ApiError);
    expect(sent('/v2/users/reset-password').map((r) => r.body)).toEqual([{ email: 'parent@example.com' }, { email: 'a@b.c' }]);
  });

  it('terminates the signed-in account', async () => {
    await signIn();
    await api.deactivateUser();
    // After signIn the same v2 scheme carries the user's key and secret joined by a colon, in
    // place of the service token.
    expect(sent('/v2/users/me/terminate')[0].authorization).toBe('token stand-in-user-key-1:stand-in-user-secret-1');
  });
});

describe('screener', () => {
  // The second row holds the edge cases: a birth date of 0 is a real value and is sent, while an
  // empty gender is left out. A screener id goes into the path, not into the query.
  it.each<[number | undefined, string | undefined, string | undefined, string, Record<string, string[]>]>([
    [undefined, undefined, undefined, '/v2/screener', {}],
    [0, '', undefined, '/v2/screener', { birthDate: ['0'] }],
    [1589673600, 'female', '64c000000000000000000001', '/v2/screener/64c000000000000000000001', { birthDate: ['1589673600'], gender: ['female'] }],
  ])('getScreener(%j, %j, %j) calls %s', async (birthDate, gender, screenerId, path, query) => {
    await api.getScreener(birthDate, gender, screenerId);
    const last = s.standIn.control.requests().at(-1)!;
    expect([last.path, last.query]).toEqual([path, query]);
  });
});

describe('students', () => {
  // The steps build on each other: the id given at creation is used for the update, the read and
  // the deletion. The server already holds one child, Mia, so the list has two names after
  // creation and one entry after deletion.
  it('creates, reads, updates and deletes a child of the signed-in parent', async () => {
    await signIn();
    const created = await createStudentRequest(client, { applicationStudentId: 'local-1', nickname: 'Leo' });
    expect(created._id).toMatch(/^[0-9a-f]{24}$/);
    await api.updateStudent(created._id!, { nickname: 'Leon' });
    await expect(api.getStudent(created._id!)).resolves.toMatchObject({ nickname: 'Leon', applicationStudentId: 'local-1' });
    expect((await getStudentsRequest(client)).map((r) => r.nickname)).toEqual(['Mia', 'Leon']);
    await expect(api.deleteStudent(created._id!)).resolves.toBeUndefined();
    expect(await api.getStudents()).toHaveLength(1);
    // A deletion has no body, so it must not announce a content type.
    expect(sent(`/v3/students/${created._id}`).find((r) => r.method === 'DELETE')?.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a list', [{ _id: '1' }]],
    ['a record holding the list under data', { data: [{ _id: '1' }] }],
  ])('reads the children from %s', async (_label, body) => {
    await signIn();
    // With status 200 the fail control simply replaces the body, which lets both shapes of the
    // list be tried against the real client.
    s.standIn.control.fail({ path: '/v3/students', status: 200, body });
    await expect(api.getStudents()).resolves.toEqual([{ _id: '1' }]);
  });

  // A record with its own _id is taken as it is; without one, the child is looked for under data.
  it.each([
    ['a record', { _id: '1', nickname: 'Mia' }],
    ['a record under data', { data: { _id: '1', nickname: 'Mia' } }],
  ])('reads one child from %s', async (_label, body) => {
    await signIn();
    s.standIn.control.fail({ path: '/v3/students/1', status: 200, body });
    await expect(api.getStudent('1')).resolves.toEqual({ _id: '1', nickname: 'Mia' });
  });
});
