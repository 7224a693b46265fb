/*
 * Exercises the credential holder on its own, without any request. The cases cover the headers
 * built for each endpoint family, which setter or clearer displaces which credential, the reported
 * credential source, and the counter that tells old credentials from new ones. Each test makes its
 * own instance, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ApiAuthorization } from './authorization';

/**
 * Reads token, source and key pair together, so a row fails if a change touches any of the three
 * beyond what it should.
 */
function held(a: ApiAuthorization) {
  return { token: a.v3AccessToken, source: a.v3TokenSource, user: a.userKeySecret };
}

describe('ApiAuthorization', () => {
  it('builds the headers of both schemes from what it holds', () => {
    const a = new ApiAuthorization('svc:key');
    expect([a.getV2AuthorizationHeader(), a.getV3AuthorizationHeader(), a.getV3AuthorizationScheme()]).toEqual([
      'token svc:key',
      'token svc:key',
      'Token',
    ]);
    a.setUserKeySecret('k', 's');
    // Has to follow `setUserKeySecret`, which drops a device token that is already held; in the
    // other order the v3 header would fall back to `token svc:key`.
    a.setDeviceAccessToken('dev');
    expect([a.getV2AuthorizationHeader(), a.getV3AuthorizationHeader(), a.getV3AuthorizationScheme()]).toEqual([
      'token k:s',
      'Bearer dev',
      'Bearer',
    ]);
  });

  type Step = (a: ApiAuthorization) => void;
  const deviceToken: Step = (a) => a.setDeviceAccessToken('d');
  const userToken: Step = (a) => a.setUserAccessToken('u');
  const keySecret: Step = (a) => a.setUserKeySecret('k', 's');
  const signedIn: Step = (a) => {
    keySecret(a);
    userToken(a);
  };
  const user = { key: 'k', secret: 's' };

  // Each row holds a label, the step that prepares the state, the step under test and what must be
  // held afterwards.
  it.each<[string, Step, Step, ReturnType<typeof held>]>([
    ['setUserKeySecret drops a device token', deviceToken, keySecret, { token: null, source: null, user }],
    ['setUserKeySecret keeps a user token', userToken, keySecret, { token: 'u', source: 'user', user }],
    ['clearDeviceToken keeps a user token', userToken, (a) => a.clearDeviceToken(), { token: 'u', source: 'user', user: null }],
    ['clearDeviceToken drops a device token', deviceToken, (a) => a.clearDeviceToken(), { token: null, source: null, user: null }],
    ['clearV3Token drops a user token', userToken, (a) => a.clearV3Token(), { token: null, source: null, user: null }],
    ['clearUserAuth drops all of the user', signedIn, (a) => a.clearUserAuth(), { token: null, source: null, user: null }],
  ])('%s', (_label, before, change, expected) => {
    const a = new ApiAuthorization('svc');
    before(a);
    change(a);
    expect(held(a)).toEqual(expected);
  });

  it('names the credential source of each family', () => {
    const a = new ApiAuthorization('svc');
    expect([a.getCredentialSource('v2'), a.getCredentialSource('v3')]).toEqual(['service', 'service']);
    a.setDeviceAccessToken('d');
    // Only v3 is asked here: a device token has no effect on v2, which looks at the key and secret
    // alone.
    expect(a.getCredentialSource('v3')).toBe('device');
    a.setUserKeySecret('k', 's');
    a.setUserAccessToken('u');
    expect([a.getCredentialSource('v2'), a.getCredentialSource('v3')]).toEqual(['user', 'user']);
  });

  it('moves its generation on changes of whose credentials are held, not on device tokens', () => {
    const a = new ApiAuthorization('svc');
    const start = a.generation;
    a.setDeviceAccessToken('d');
    a.clearDeviceToken();
    a.clearV3Token();
    expect(a.generation).toBe(start);
    const changes: Step[] = [keySecret, userToken, (x) => x.clearUserAuth(), (x) => x.setServiceToken('x')];
    for (const change of changes) {
      // Compares with the value just before each change, so a single step that fails to move the
      // counter is caught even when the others do.
      const before = a.generation;
      change(a);
      expect(a.generation).toBeGreaterThan(before);
    }
  });
});
