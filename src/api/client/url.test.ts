/*
 * Pins the URL helpers with tables of inputs and results: building request addresses, replacing
 * ids in paths, removing queries and recognising sensitive paths. Absolute addresses and bare
 * paths both appear, since the helpers treat them by different routes.
 */
import { describe, expect, it } from 'vitest';
import { buildRequestUrl, isSensitiveApiPath, templateApiPath, urlWithoutQuery } from './url';

describe('buildRequestUrl', () => {
  // A list repeats its parameter, while a string with a comma stays one value with the comma as
  // `%2C`. Spaces become `+`, so a real plus must become `%2B`. Zero is kept; null and undefined
  // are left out.
  it.each([
    [{ tags: ['a', 'b'] }, 'tags=a&tags=b'],
    [{ tags: 'a,b' }, 'tags=a%2Cb'],
    [{ q: 'two words', n: 2, on: true }, 'q=two+words&n=2&on=true'],
    [{ gone: undefined, none: null, depth: 0 }, 'depth=0'],
    [{ mail: 'a+b@c.d' }, 'mail=a%2Bb%40c.d'],
  ])('encodes %j as %s', (query, search) => {
    expect(buildRequestUrl('https://api.test/', 'v3/x', query)).toBe(`https://api.test/v3/x?${search}`);
  });

  it('leaves the query out when it has nothing', () => {
    expect(buildRequestUrl('https://api.test/', 'v3/x', {})).toBe('https://api.test/v3/x');
    // A base that is a bare path must give a result without any origin.
    expect(buildRequestUrl('/', 'v3/x', { a: 1 })).toBe('/v3/x?a=1');
  });
});

describe('templateApiPath', () => {
  // The near misses matter as much as the hits: 2024 has the four digits a numeric id needs, 123
  // and `v12` do not, and an id one hex digit short stays as it is. A dotted prefix before a UUID
  // survives.
  it.each([
    ['https://a.test/v3/contents/64d0000000000000000000ab/graph?x=1', '/v3/contents/{id}/graph'],
    ['https://a.test/v3/students/123E4567-E89B-12D3-A456-426614174000', '/v3/students/{id}'],
    ['https://a.test/v3/x/org.kelvra.user.student.123e4567-e89b-12d3-a456-426614174000', '/v3/x/org.kelvra.user.student.{id}'],
    ['https://a.test/v3/items/2024/v12/123', '/v3/items/{id}/v12/123'],
    ['https://a.test/v3/contents/64d0000000000000000000a/graph', '/v3/contents/64d0000000000000000000a/graph'],
    ['/v3/contents/64d0000000000000000000ab/graph?depth=2', '/v3/contents/{id}/graph'],
  ])('%s gives %s', (url, path) => {
    expect(templateApiPath(url)).toBe(path);
  });
});

describe('urlWithoutQuery', () => {
  it.each([
    ['https://a.test/v3/x?token=1', 'https://a.test/v3/x'],
    ['/v3/x?token=1', '/v3/x'],
    ['not a url', 'not a url'],
  ])('%s gives %s', (url, expected) => {
    expect(urlWithoutQuery(url)).toBe(expected);
  });
});

describe('isSensitiveApiPath', () => {
  // Only the path counts, so `/login` inside a query value is not sensitive, while a fragment
  // anywhere within the path is.
  it.each([
    ['https://a.test/v3/authenticate', true],
    ['https://a.test/v2/login/oauth/google', true],
    ['https://a.test/v2/users/me/terminate', true],
    ['/v3/students/1', true],
    ['https://a.test/v2/screener?birthDate=0', true],
    ['https://a.test/v3/features?next=/login', false],
    ['https://a.test/v3/contents/1/graph', false],
  ])('%s: %s', (url, expected) => {
    expect(isSensitiveApiPath(url)).toBe(expected);
  });
});
