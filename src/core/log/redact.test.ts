import { describe, expect, it } from 'vitest';
import { isSecretParamName, isSensitiveKey, redactError, redactText, redactUrl, redactValue } from './redact';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('redactText', () => {
  it.each([
    [
      'an absolute URL keeps its other parameters',
      'https://api.example.test/v2/items?token=abc&page=2',
      'https://api.example.test/v2/items?token=[redacted]&page=2',
    ],
    ['a bearer credential', 'Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    ['a bearer credential with padding', 'bearer   aGVsbG8=== next', 'bearer   [redacted] next'],
    ['a child name in JSON', '{"childName":"Mia","age":5}', '{"childName":"[redacted]","age":5}'],
    ['name-value pairs', 'login password=hunter2; user=7 email=a&b', 'login password=[redacted]; user=7 email=[redacted]&b'],
    ['a personal-name pair', 'saved name=Mia first_name=Mia filename=a.png', 'saved name=[redacted] first_name=[redacted] filename=a.png'],
    ['a JSON web token', `session ${jwt} ok`, 'session [redacted] ok'],
    ['an e-mail address', 'sign-in failed for parent.one+x@mail.example.org today', 'sign-in failed for [redacted] today'],
    ['a non-URL text with a query', 'fetch /v3/list?token=xyz&page=2 failed', 'fetch /v3/list?token=[redacted]&page=2 failed'],
    ['an image-density suffix', 'missing art/icon@2x.png', 'missing art/icon@2x.png'],
    ['text that looks like JSON but is not', '{ broken token=abc', '{ broken token=[redacted]'],
    [
      'a token in the fragment of an absolute URL',
      'https://app.example.test/callback#access_token=abc&state=xyz',
      'https://app.example.test/callback#access_token=[redacted]&state=xyz',
    ],
    [
      'a token in the fragment after a query',
      'https://app.example.test/cb?page=2#id_token=abc',
      'https://app.example.test/cb?page=2#id_token=[redacted]',
    ],
    ['a token in the fragment of a relative link', 'opened /cb#token=abc&state=1', 'opened /cb#token=[redacted]&state=1'],
    ['the Token header scheme', 'Authorization: Token 1f2e3d4c', 'Authorization: Token [redacted]'],
    ['the Token scheme in a sentence', 'sent with Token 1f2e3d4c to v2', 'sent with Token [redacted] to v2'],
    ['the Basic header scheme', 'header Basic dXNlcjpwYXNz== sent', 'header Basic [redacted] sent'],
    ['a colon pair', 'token: x', 'token: [redacted]'],
    ['colon pairs among others', 'retry password:hunter2, route: /home', 'retry password:[redacted], route: /home'],
    ['JSON in the middle of a sentence', 'saved {"kidName":"Mia","age":5} ok', 'saved {"kidName":"[redacted]","age":5} ok'],
    ['a JSON list in a sentence', 'got [{"surname":"Lee"}] back', 'got [{"surname":"[redacted]"}] back'],
    ['a cookie header', 'request Cookie: sid=abc; theme=dark', 'request Cookie: [redacted]'],
    ['a set-cookie header', 'set-cookie: sid=abc; Path=/; HttpOnly\nnext line', 'set-cookie: [redacted]\nnext line'],
    ['a URL-encoded e-mail address', 'GET /v2/users?login=parent.one%40mail.example.org', 'GET /v2/users?login=[redacted]'],
    ['new sensitive keys as pairs', 'pin=1234 refresh=abc sessionId=s1 mail=a', 'pin=[redacted] refresh=[redacted] sessionId=[redacted] mail=[redacted]'],
    ['prose with the words token and cookie', '[session] token refresh failed; cookie banner shown', '[session] token refresh failed; cookie banner shown'],
  ])('%s', (_label, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it.each([
    'https://x.test/?sig=1&a=b Bearer q.w',
    'https://x.test/cb#access_token=abc Token 1f2e Basic dXNl cookie: a=b',
    'saved {"kidName":"Mia"} token: x parent%40mail.example.org',
    'Error: token: x\n    at a (b.js:1:2) upload failed: password: y, url: https://x.test/a',
    'https://app.example.test/login?next=%252Fcb%253Ftoken%253Dabc1234&page=2',
    'open /login?next=%2Fcb%3Fcode%3Dabc1234 Authorization: Digest username="a", response="b1"',
    `saved ${JSON.stringify(JSON.stringify({ pass: 'p', n: 1 }))} /v2/verify/Vf93kLmQ2xT8pR4s mama@bücher.example`,
  ])('is stable when applied twice: %s', (input) => {
    const once = redactText(input);
    expect(redactText(once)).toBe(once);
  });

  it('turns objects nested past the depth limit into the placeholder', () => {
    const nested = JSON.stringify({ a: { b: { c: { d: { e: { f: { g: 1 } } } } } } });
    expect(JSON.parse(redactText(nested))).toEqual({ a: { b: { c: { d: { e: '[redacted]' } } } } });
  });
});

describe('redactUrl', () => {
  it('returns an untouched URL exactly as given', () => {
    const url = 'https://example.test/a%20b?page=2&q=x+y';
    expect(redactUrl(url)).toBe(url);
  });

  it('keeps one value for a repeated secret parameter', () => {
    expect(redactUrl('https://example.test/?api_key=1&api_key=2&x=1')).toBe(
      'https://example.test/?api_key=[redacted]&x=1',
    );
  });

  it('leaves non-secret pairs of a relative link', () => {
    expect(redactUrl('/deep?screen=home&otp=991#top')).toBe('/deep?screen=home&otp=[redacted]#top');
  });
});

describe('isSensitiveKey', () => {
  it.each([
    'studentId', 'child_name', 'screener', 'child', 'childName', 'accessToken', 'X-Api-Key', 'dob',
    'name', 'Nickname', 'first_name', 'last_name', 'birth_date', 'display_name',
    'firstName', 'lastName', 'birthDate', 'displayName', 'parentEmail', 'phoneNumber',
    'sessionId', 'date_of_birth', 'parent_first_name', 'kidName', 'surname', 'mail', 'pin', 'refresh',
  ])('%s is sensitive', (key) => {
    expect(isSensitiveKey(key)).toBe(true);
  });

  it.each(['students', 'childhood', 'screenerAnswers', 'filename', 'username', 'locale', 'route', 'spinner', 'pinned', 'refreshRate', 'kids'])(
    '%s is not sensitive',
    (key) => {
      expect(isSensitiveKey(key)).toBe(false);
    },
  );

  it.each([
    ['refresh_token', true],
    ['signature', true],
    ['api-key', true],
    ['auth', false],
    ['page', false],
  ])('secret parameter %s → %s', (name, expected) => {
    expect(isSecretParamName(name)).toBe(expected);
  });
});

describe('redactValue', () => {
  it('marks a second reference to the same object as circular', () => {
    const shared = { route: '/home' };
    expect(redactValue({ first: shared, second: shared })).toEqual({ first: { route: '/home' }, second: '[circular]' });
  });

  it('survives a cycle', () => {
    const node: Record<string, unknown> = { id: 1 };
    node.self = node;
    expect(redactValue(node)).toEqual({ id: 1, self: '[circular]' });
  });

  it('redacts sensitive keys whatever their value, and texts within lists', () => {
    const input = { studentId: 42, child: { a: 1 }, list: ['ok', 'token=abc'], count: 3, flag: false, none: null };
    expect(redactValue(input)).toEqual({
      studentId: '[redacted]',
      child: '[redacted]',
      list: ['ok', 'token=[redacted]'],
      count: 3,
      flag: false,
      none: null,
    });
    expect(input.list[1]).toBe('token=abc');
  });

  it('redacts the values under the keys of people and sessions', () => {
    const input = { sessionId: 's', date_of_birth: 'd', parent_first_name: 'p', kidName: 'k', surname: 's', mail: 'm', pin: 1, refresh: 'r', step: 2 };
    expect(redactValue(input)).toEqual({
      sessionId: '[redacted]',
      date_of_birth: '[redacted]',
      parent_first_name: '[redacted]',
      kidName: '[redacted]',
      surname: '[redacted]',
      mail: '[redacted]',
      pin: '[redacted]',
      refresh: '[redacted]',
      step: 2,
    });
  });

  it('reduces an error to a plain redacted record', () => {
    const error = new TypeError('bad token=abc for a@b.example');
    error.stack = 'TypeError: bad token=abc\n    at x (app.js:1:1)';
    expect(redactValue({ cause: error })).toEqual({
      cause: {
        name: 'TypeError',
        message: 'bad token=[redacted] for [redacted]',
        stack: 'TypeError: bad token=[redacted]\n    at x (app.js:1:1)',
      },
    });
  });

  it('turns objects at depth 6 into the placeholder but keeps scalars there', () => {
    const deep = { l1: { l2: { l3: { l4: { l5: { l6: { secretless: 1 }, n: 7 } } } } } };
    expect(redactValue(deep)).toEqual({ l1: { l2: { l3: { l4: { l5: { l6: '[redacted]', n: 7 } } } } } });
  });
});

describe('redactError', () => {
  it('gives a new error with redacted message and stack', () => {
    const error = new RangeError('Bearer abc');
    error.stack = 'RangeError: Bearer abc\n at f';
    const out = redactError(error);
    expect(out).not.toBe(error);
    expect(out).toBeInstanceOf(Error);
    expect(out.name).toBe('RangeError');
    expect(out.message).toBe('Bearer [redacted]');
    expect(out.stack).toBe('RangeError: Bearer [redacted]\n at f');
    expect(error.message).toBe('Bearer abc');
  });

  it('gives no stack when the original has none', () => {
    const error = new Error('x');
    error.stack = undefined;
    expect(redactError(error).stack).toBeUndefined();
  });
});
